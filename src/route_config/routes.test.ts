/*
 * Pins the size and uniqueness of the path constants and route entries, then runs concrete window
 * paths through matchRoute. Nothing is rendered and no screen code is loaded, because the loaders
 * run only when a screen is drawn or preloaded. Adding or removing a path or a route means
 * updating the counts here.
 */
import { describe, expect, it } from 'vitest';
import { PATHS, ROUTES } from './index';
import { matchRoute } from './routes';

/**
 * Folds "no match" into null, so a path that finds nothing fails with a readable difference
 * instead of an exception.
 */
const screenAt = (path: string) => matchRoute(path)?.entry.screen ?? null;

describe('PATHS and ROUTES', () => {
  it('hold forty paths in ten groups and thirty-seven exact entries in ten groups', () => {
    const paths = Object.values(PATHS).flatMap((group) => Object.values(group));
    expect(Object.keys(PATHS)).toHaveLength(10);
    expect(paths).toHaveLength(40);
    // One less than the 40 members, because '/register' stands in both the login and the register
    // group.
    expect(new Set(paths).size).toBe(39);
    const entries = ROUTES.flatMap((g) => g.children);
    expect(ROUTES).toHaveLength(10);
    expect(entries).toHaveLength(37);
    expect(new Set(entries.map((e) => e.key)).size).toBe(37);
    expect(entries.every((e) => e.isExact)).toBe(true);
    // Every routed path is a path constant.
    for (const e of entries) expect(paths).toContain(e.path);
  });

  it('gives only the personal page its own transitions', () => {
    const animated = ROUTES.flatMap((g) => g.children).filter((e) => e.animation);
    expect(animated.map((e) => [e.path, e.animation])).toEqual([['/user', { enter: 'fly-in', exit: 'fly-out' }]]);
  });
});

describe('matchRoute', () => {
  it.each([
    ['/', 'ShopListPage'],
    ['/?from=host&x=1', 'ShopListPage'],
    ['/search', 'ShopSearchPage'],
    ['/user', 'UserCenterPage'],
    ['/user/notice', 'NoticePage'],
    ['/user/notice/detail/42', 'NoticeDetailPage'],
    ['/user/notice/detail/42?noread=1', 'NoticeDetailPage'],
    ['/sign-in', 'SignInPage'],
    ['/login', 'SignInPage'],
    ['/login?from=register&phone=13800138000', 'SignInPage'],
    [PATHS.login.REGISTER, 'RegisterPage'],
    [PATHS.register.REGISTER, 'RegisterPage'],
    ['/renew?renew_ip_ids=3%2C7', 'RenewPage'],
    ['/waittodo/detail?type=EXIPIRED&tabs=1', 'DetailIp'],
    ['/user/versionUpdate', 'VersionUpdatePage'],
    ['/setting/about/versionExplain', 'VersionExplainPage'],
  ])('%s shows %s', (path, screen) => {
    expect(screenAt(path)).toBe(screen);
  });

  it.each([
    '/user/notice/detail',
    '/user/notice/detail/',
    '/user/notice/detail/42/more',
    '/reset-password-success',
    '/setting/about/serviceAgreement',
    '/user/versionupdate',
    '/searchx',
    '/shop',
  ])('%s matches nothing', (path) => {
    // Each path misses for its own reason: no id or an empty one, a segment too many, a constant
    // without a row, wrong letter case, or just a shared prefix.
    expect(matchRoute(path)).toBeNull();
  });

  it('gives the notice id as the parameter id', () => {
    // The id stays a string; matching does not convert it to a number.
    expect(matchRoute('/user/notice/detail/42')?.params).toEqual({ id: '42' });
  });
});
