/*
 * Right after the page's root element: puts the window's snapshot (its first screen drawn by the
 * build, build/prerender.ts) into the root, so that it paints while the page's scripts load. Until the
 * app takes it over (src/snapshot.ts) nothing in it is live: a tap is held (its default action too, so
 * that a box does not tick and a form does not send) and handed to the app to replay; typing goes into
 * the fields as usual and the app takes the text over.
 *
 * No snapshot where the first render depends on what only the running page knows: a query in the
 * address, no start-up object of the host, a window that moved inside itself before a reload.
 */
/* global __SNAPSHOTS__ -- the build puts its table of snapshots in its place */
(function () {
  var root = document.getElementById('root');
  var hash = location.hash.slice(1);
  // A query, in the address or after its route, is read by screens as they render.
  if (!root || location.search || hash.indexOf('?') >= 0) return;
  var host = self.__BROWSER_INIT_DATA__;
  if (!host) return;
  // The router numbers the entries of the window's own history; past the first, it has moved.
  var state = history.state;
  if (state && state.idx > 0) return;
  var envid = '';
  try {
    envid = String(host.envid());
  } catch {
    // no name: a release environment
  }
  var variant = /^(dev|test|sim)$/.test(envid) ? 'dev' : 'release';
  var path = (hash.split('?')[0] || '/').replace(/(.)\/$/, '$1');
  // The build's snapshots as [path, variant or "", markup]; text is far cheaper for the page to read than
  // markup it would parse for every window, when a window shows one at most.
  var snapshots = __SNAPSHOTS__;
  var chosen = null;
  for (var i = 0; i < snapshots.length && !chosen; i++) {
    var s = snapshots[i];
    if (s[0] === path && (!s[1] || s[1] === variant)) chosen = s;
  }
  if (!chosen) return;

  var taps = [];
  function hold(event) {
    event.preventDefault();
    event.stopPropagation();
    if (event.type === 'click') taps.push(event.target);
  }
  root.addEventListener('click', hold, true);
  root.addEventListener('submit', hold, true);
  root.innerHTML = chosen[2];
  root.setAttribute('data-snapshot', path);
  self.__pageSnapshot = {
    path: path,
    html: chosen[2],
    taps: taps,
    release: function () {
      root.removeEventListener('click', hold, true);
      root.removeEventListener('submit', hold, true);
      root.removeAttribute('data-snapshot');
    },
  };
})();
