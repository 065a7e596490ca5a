/*
 * The SystemJS loader's behaviour for this page. The kit's script runs it right after SystemJS itself
 * (the build minifies it in); it is a classic script, so it is written for the browser as it stands.
 */
(function (System) {
  var loader = System.constructor.prototype;
  var register = loader.register;
  var instantiate = loader.instantiate;
  var createScript = loader.createScript;
  var createContext = loader.createContext;
  // The kit's script: names given by the page's scripts are relative to it.
  var base = document.currentScript.src;
  // Registers the page's own scripts brought, by address, until a module asks for them.
  var carried = {};

  // A register under a name (one script carrying several chunks), or one made by a script of the page
  // itself (parsed with the page, not added by the loader), waits under its address for an import.
  // SystemJS would instead import the page's last script at once, before the entry has asked.
  loader.register = function (deps, declare, metas, more) {
    if (typeof deps === 'string') {
      carried[new URL(deps, base).href] = [declare, metas, more];
      return;
    }
    var script = document.currentScript;
    if (script && script.src && !script.async) {
      carried[script.src] = [deps, declare, metas];
      return;
    }
    return register.apply(this, arguments);
  };

  // A module the page already brought is not fetched again.
  loader.instantiate = function (url) {
    var brought = carried[url];
    if (brought) {
      delete carried[url];
      return brought;
    }
    return instantiate.apply(this, arguments);
  };

  // A script the loader adds asks for no CORS answer: a file or asset scheme never gives one.
  loader.createScript = function (url) {
    var script = createScript.call(this, url);
    script.removeAttribute('crossorigin');
    return script;
  };

  // import.meta.resolve answers at once, as in today's browsers (the build's chunk loader relies on it);
  // SystemJS answers with a promise.
  loader.createContext = function (url) {
    var context = createContext.call(this, url);
    var resolve = this.resolve.bind(this);
    context.resolve = function (id, parent) {
      return resolve(id, parent || url);
    };
    return context;
  };

  // A route's bundle that ran before the loader left its chunks in a queue: register them now, and
  // any bundle that runs later at once.
  var queued = self.__pageChunks;
  self.__pageChunks = {
    push: function (chunks) {
      chunks();
    },
  };
  if (queued) queued.forEach(function (chunks) {
    chunks();
  });
})(System);
