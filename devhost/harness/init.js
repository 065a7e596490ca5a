/* The stand-in host's start-up object for one window: the harness page is the host. */
(function () {
  var host = window.parent && window.parent !== window ? window.parent.__DEVHOST__ : null;
  if (!host) return;
  var d = host.initFor(window.name);
  if (!d) return;
  window.__BROWSER_INIT_DATA__ = {
    bid: function () { return d.bid; },
    pid: function () { return String(d.pid); },
    sid: function () { return d.sid; },
    apiid: function () { return d.apiid; },
    envid: function () { return d.envid; },
    openWindow: function (path) { host.openWindow(String(path), d.bid); },
    // As a web view host does: back through the window's own history first, else close the window.
    backPressed: function () {
      var state = window.history.state;
      if (state && typeof state.idx === 'number' && state.idx > 0) window.history.back();
      else host.back(d.bid);
    },
  };
  // Only the top window is shown: a window under others reads as hidden, as a phone's web view does, and
  // hears "visibilitychange" when it comes to the top (the harness sends it).
  function hidden() {
    return window.parent.document.hidden || !host.isTop(d.bid);
  }
  Object.defineProperty(document, 'hidden', { configurable: true, get: hidden });
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: function () { return hidden() ? 'hidden' : 'visible'; } });
})();
