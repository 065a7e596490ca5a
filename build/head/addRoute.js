/*
 * The head's second script, after the page's styles, so that the route's styles come later in the
 * cascade (as when the chunk loader adds them). It puts in the route's styles and bundle that the first
 * script found, and says when both are in: the entry starts the app only then, so that the screen's
 * chunks are registered and its styles applied before its first render (no screen draws unstyled).
 * Styles that fail to load leave their parts to the chunk loader.
 */
(function (route) {
  if (!route) return;
  var loads = [];

  function add(element, failed) {
    loads.push(
      new Promise(function (done) {
        element.onload = done;
        element.onerror = function () {
          if (failed) failed();
          done();
        };
      }),
    );
    document.head.appendChild(element);
  }

  if (route.style) {
    var link = document.createElement('link');
    link.rel = 'stylesheet';
    link.href = route.style;
    // No frame is drawn before these styles are in, as for the page's own.
    link.setAttribute('blocking', 'render');
    add(link, function () {
      route.merged.forEach(function (href) {
        delete self.__pageStyles[href];
      });
    });
  }
  if (route.bundle) {
    var script = document.createElement('script');
    script.src = route.bundle;
    script.async = false;
    add(script);
  }
  route.ready = Promise.all(loads);
})(self.__pageRoute);
