/*
 * The head's first script, before the page's styles. It finds the window's route in the build's table
 * and starts fetching that route's merged styles and bundle along with the page's own files, instead
 * of after the page's scripts; it also notes which styles the merged files hold, so that the chunk
 * loader does not add them again. The build puts in its table for __ROUTE_TABLE__: the assets'
 * folder, the file names, the routes as [path pattern, bundle, style, merged styles] (indexes into the
 * file names, -1 for none) and the styles merged into the page's own file.
 */
(function (table) {
  var assets = table.assets;
  var files = table.files;
  var routes = table.routes;
  var path = (location.hash.slice(1).split('?')[0] || '/').replace(/(.)\/$/, '$1');
  var address = function (n) {
    return new URL(assets + files[n], document.baseURI).href;
  };
  var applied = (self.__pageStyles = {});
  table.page.forEach(function (n) {
    applied[address(n)] = 1;
  });

  function preload(as, href) {
    var link = document.createElement('link');
    link.rel = 'preload';
    link.as = as;
    link.href = href;
    document.head.appendChild(link);
  }

  for (var i = 0; i < routes.length; i++) {
    var row = routes[i];
    if (!new RegExp(row[0]).test(path)) continue;
    var route = (self.__pageRoute = {
      bundle: row[1] >= 0 ? address(row[1]) : '',
      style: row[2] >= 0 ? address(row[2]) : '',
      merged: row[3].map(address),
    });
    route.merged.forEach(function (href) {
      applied[href] = 1;
    });
    if (route.style) preload('style', route.style);
    if (route.bundle) preload('script', route.bundle);
    break;
  }
})(__ROUTE_TABLE__);
