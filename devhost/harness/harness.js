/* The stand-in host's window stack: each window is a phone-sized frame running the app at its path. */
(function () {
  'use strict';
  var single = new URLSearchParams(location.search).get('layout') === 'single';
  if (single) document.body.classList.add('single');
  // Stays null until the server's hello message arrives. Until then initFor answers null, and
  // init.js leaves the frame without its start-up object.
  var config = null;
  var frames = {}; // bid -> element
  var socket = null;
  var pending = [];

  // Sends at once while the socket is open (readyState 1). Earlier messages wait in pending, which
  // onopen sends in the order they were queued.
  function send(message) {
    if (socket && socket.readyState === 1) socket.send(JSON.stringify(message));
    else pending.push(message);
  }

  // init.js reaches this object from inside each app frame through window.parent and passes its
  // own window.name as the bid.
  window.__DEVHOST__ = {
    initFor: function (bid) {
      if (!config) return null;
      return { bid: bid, pid: config.pid, sid: config.sid, apiid: config.apiid, envid: config.envid };
    },
    openWindow: function (path, from) { send({ type: 'open', path: path, from: from }); },
    back: function (bid) { send({ type: 'back', bid: bid }); },
    // A web view under another window is hidden, as a phone's is: init.js reads this for the frame.
    isTop: function (bid) { return topBid === bid; },
  };
  var topBid = null;

  /** Tells the app windows whose place changed that their document's visibility did. */
  function setTop(bid) {
    // render calls this for every new window list, so an unchanged top must return early or the
    // app would hear visibility changes that did not happen.
    if (bid === topBid) return;
    var before = topBid;
    // Set before the events go out: listeners in the frames read document.hidden, which asks isTop
    // and so must already see the new top.
    topBid = bid;
    // Either bid can be null (first window, empty stack), the old top may already be gone from
    // frames, and a simulated window has no iframe. Each of these is skipped.
    [before, bid].forEach(function (changed) {
      var iframe = changed && frames[changed] && frames[changed].querySelector('iframe');
      try {
        if (iframe && iframe.contentDocument) iframe.contentDocument.dispatchEvent(new Event('visibilitychange'));
      } catch { /* not ours */ }
    });
  }

  function el(tag, cls, text) {
    var e = document.createElement(tag);
    if (cls) e.className = cls;
    if (text !== undefined) e.textContent = text;
    return e;
  }

  // Reports the frame's hash to the server as the window's route: "#/shop/3" is sent as "/shop/3",
  // and an empty hash as "/". The route comes back as win.route in the window list, where render
  // shows it.
  function watchRoute(bid, iframe) {
    function report() {
      try {
        var hash = iframe.contentWindow.location.hash.replace(/^#/, '') || '/';
        send({ type: 'route', bid: bid, route: hash });
      } catch { /* not ours */ }
    }
    // A full load gives the frame a new document and a fresh history object, so the listeners and
    // wrappers are put on again at each load.
    iframe.addEventListener('load', function () {
      report();
      try {
        var w = iframe.contentWindow;
        w.addEventListener('hashchange', report);
        // The app's router moves with pushState and replaceState, which fire no hashchange.
        w.addEventListener('popstate', report);
        ['pushState', 'replaceState'].forEach(function (name) {
          var original = w.history[name];
          w.history[name] = function () {
            // The real method runs first so that report reads the new hash. Its result and
            // arguments pass through unchanged, and the app's router notices nothing.
            var result = original.apply(this, arguments);
            report();
            return result;
          };
        });
      } catch { /* not ours */ }
    });
  }

  // Builds the elements of a window once. The kind decides here between an app frame and an empty
  // .sim box that renderSim fills; render later updates the route and badge in place.
  function makeFrame(win) {
    var box = el('div', 'phone');
    box.dataset.bid = win.bid;
    var head = el('header');
    head.appendChild(el('span', 'bid', win.bid));
    head.appendChild(el('span', 'route', win.path));
    head.appendChild(el('span', 'badge conn', win.kind === 'app' ? 'starting' : win.kind));
    box.appendChild(head);
    if (win.kind === 'app') {
      var iframe = document.createElement('iframe');
      // The name carries the bid into the frame: init.js passes window.name to initFor, so it must
      // be set before the frame loads.
      iframe.name = win.bid;
      iframe.title = 'window ' + win.bid;
      iframe.src = '/app/index.html#' + win.path;
      watchRoute(win.bid, iframe);
      box.appendChild(iframe);
    } else {
      var sim = el('div', 'sim');
      box.appendChild(sim);
    }
    var foot = el('footer');
    var back = el('button', 'secondary', 'Back');
    back.type = 'button';
    // Only asks the server. The box goes away when a later window list no longer holds this bid.
    back.onclick = function () { send({ type: 'back', bid: win.bid }); };
    foot.appendChild(back);
    box.appendChild(foot);
    return box;
  }

  // Runs for every window on each render. App windows have no .sim box and return at once; the
  // others are cleared and rebuilt from the latest data.
  function renderSim(box, win) {
    var sim = box.querySelector('.sim');
    if (!sim) return;
    sim.textContent = '';
    if (win.kind === 'web') {
      sim.appendChild(el('h2', '', '外部页面'));
      sim.appendChild(el('p', '', 'The host would open this address in a web window:'));
      sim.appendChild(el('p', 'address', win.path));
    } else {
      sim.appendChild(el('h2', '', win.title || '店铺浏览器'));
      sim.appendChild(el('p', '', win.path));
      // A progress of 40 draws a bar at 40 of 100; at 100, or with no progress given, there is no
      // bar.
      if (win.progress !== undefined && win.progress < 100) {
        var p = document.createElement('progress');
        p.max = 100;
        p.value = win.progress;
        sim.appendChild(p);
      }
      sim.appendChild(el('p', 'state', win.state || ''));
      var close = el('button', '', '关闭浏览器');
      close.type = 'button';
      close.onclick = function () { send({ type: 'close', bid: win.bid }); };
      sim.appendChild(close);
      // The account stays open while the user goes back to the app.
      var leave = el('button', 'secondary leave', '返回应用');
      leave.type = 'button';
      leave.onclick = function () { send({ type: 'send-back', bid: win.bid }); };
      sim.appendChild(leave);
    }
  }

  // Brings the page in line with the full window list, ordered from bottom to top. Boxes are
  // matched by bid and reused, so the app inside a surviving window keeps running.
  function render(windows) {
    var stack = document.getElementById('stack');
    var seen = {};
    windows.forEach(function (win) { seen[win.bid] = true; });
    // Closed windows go first: moving an app frame in the page would load it again.
    Object.keys(frames).forEach(function (bid) {
      if (!seen[bid]) {
        frames[bid].remove();
        delete frames[bid];
      }
    });
    windows.forEach(function (win, i) {
      var box = frames[win.bid];
      if (!box) {
        box = makeFrame(win);
        frames[win.bid] = box;
      }
      // Touches a box only when it is out of place. With a, b, c on the page and b closed, c is
      // already at index 1 after the removal, so its frame is not moved. A null reference node
      // appends at the end.
      if (stack.children[i] !== box) stack.insertBefore(box, stack.children[i] || null);
      box.classList.toggle('top', i === windows.length - 1);
      // An app window shows its opening path until the frame has reported a route of its own.
      box.querySelector('.route').textContent = win.kind === 'app' ? win.route || win.path : win.path;
      var conn = box.querySelector('.conn');
      if (win.kind === 'app') {
        conn.textContent = win.connection || 'starting';
        // Only "connected" and "closed" get a colour class; other states, such as "starting" or
        // "refused", keep the plain badge.
        conn.className = 'badge conn' + (win.connection === 'connected' ? ' ok' : win.connection === 'closed' ? ' bad' : '');
      }
      renderSim(box, win);
    });
    if (!single) stack.scrollLeft = stack.scrollWidth;
    // Comes last because setTop looks up the frames by bid, and a new top window has its box only
    // after the loop above.
    setTop(windows.length ? windows[windows.length - 1].bid : null);
  }

  function connect() {
    socket = new WebSocket((location.protocol === 'https:' ? 'wss://' : 'ws://') + location.host + '/devhost/control');
    var state = document.getElementById('link-state');
    socket.onopen = function () {
      state.textContent = 'host running';
      state.className = 'badge ok';
      // splice(0) empties the queue before anything is sent, so a message that send has to queue
      // again lands in an empty list and is not handled twice.
      pending.splice(0).forEach(send);
    };
    socket.onclose = function () {
      state.textContent = 'host stopped';
      state.className = 'badge bad';
    };
    socket.onmessage = function (ev) {
      var m = JSON.parse(ev.data);
      if (m.type === 'hello') {
        // Must precede render, which creates the app frames whose init.js asks for this config.
        config = m.config;
        render(m.windows);
      } else if (m.type === 'windows') {
        render(m.windows);
      }
    };
  }

  document.getElementById('open-form').onsubmit = function (e) {
    e.preventDefault();
    send({ type: 'open', path: document.getElementById('open-path').value });
  };
  document.getElementById('toggle-push').onclick = function () {
    var p = document.getElementById('push-panel');
    p.hidden = !p.hidden;
  };
  document.getElementById('sign-out').onclick = function () {
    fetch('/devhost/api/sign-out', { method: 'POST' });
  };
  document.getElementById('push-send').onclick = function () {
    var args;
    // An empty field is sent as null. Text that is not valid JSON stops here, before any request
    // is made.
    try { args = JSON.parse(document.getElementById("push-args").value || "null"); } catch { alert('args must be JSON'); return; }
    fetch('/devhost/api/push', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        target: document.getElementById('push-target').value,
        module: document.getElementById('push-module').value,
        action: document.getElementById('push-action').value,
        args: args,
      }),
    });
  };
  connect();
  // The payment app's outcome switch: for the next call only, or for every call from now on.
  var payForm = document.getElementById('pay-form');
  // The form is optional: without it on the page, the rest of the harness still works.
  if (payForm) {
    payForm.addEventListener('submit', function (e) {
      e.preventDefault();
      // Only a submit button with the value "0" makes the outcome permanent; a submit without a
      // button counts as once.
      var once = !e.submitter || e.submitter.value !== '0';
      // An empty or non-numeric delay becomes 0, since Number gives 0 or NaN for it.
      var body = {
        result: document.getElementById('pay-result').value,
        delayMs: Number(document.getElementById('pay-delay').value) || 0,
        once: once,
      };
      fetch('/devhost/api/pay-outcome', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
        .then(function (r) { return r.json(); })
        .then(function (r) {
          document.getElementById('pay-state').textContent = r.ok ? (once ? 'next: ' : 'always: ') + body.result : String(r.error);
        });
    });
  }
})();
