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
(function () {
  var root = document.getElementById('root');
  var hash = location.hash.slice(1);
  if (!root || hash.indexOf('?') >= 0) return;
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
  var templates = document.querySelectorAll('template[data-snapshot]');
  var chosen = null;
  for (var i = 0; i < templates.length && !chosen; i++) {
    var t = templates[i];
    var forVariant = !t.hasAttribute('data-variant') || t.getAttribute('data-variant') === variant;
    if (t.getAttribute('data-snapshot') === path && forVariant) chosen = t;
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
  root.appendChild(chosen.content.cloneNode(true));
  root.setAttribute('data-snapshot', path);
  self.__pageSnapshot = {
    path: path,
    html: chosen.innerHTML,
    taps: taps,
    release: function () {
      root.removeEventListener('click', hold, true);
      root.removeEventListener('submit', hold, true);
      root.removeAttribute('data-snapshot');
    },
  };
})();
