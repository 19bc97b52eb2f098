// What the first screen waits for leaves while the app's code is still on its way: on a phone
// network each round trip waits half a second. The GETs of the home, the feed and a product page
// are sent from here and taken by the app's HTTP client by API path (ApiClient.ts); the screen
// that takes one reports its failure, and an answer no screen takes costs nothing. The code of the
// screen the address opens is asked for at once too, all of it, instead of after the entry and in
// waves.
// The build writes it into the page (data-in-page); the server lets it in by its hash.
(function () {
  // Written by the build (app/routeFiles.ts): each lazy route's pattern with its scripts and styles,
  // and, by tab, the API paths of the first requests of a tab that asks as it opens (the home's in
  // screens/catalogue/home/homeFirstRequests.ts, the feed's in screens/community/feedFirstRequests.ts).
  var routeFiles = [];
  var tabRequests = {};

  /** A route value as the app reads it (routeParam.ts): decoded, or as typed when it is no escape. */
  function readSegment(raw) {
    try {
      return decodeURIComponent(raw);
    } catch {
      return raw;
    }
  }

  /** The API paths the screen at `path` asks for first, as the app's client writes them. */
  function firstRequests(path, search) {
    var tab = /^\/tab(?:\/([^/]+))?\/?$/.exec(path);
    if (tab) {
      var name = tab[1] || 'home';
      return Object.prototype.hasOwnProperty.call(tabRequests, name) ? tabRequests[name] : [];
    }
    var product = /^\/page\/product\/([^/]+)\/?$/.exec(path);
    if (!product) return [];
    // a related product opened from the page comes in the query
    var related = new URLSearchParams(search).get('related_slug');
    var slug = related === null ? readSegment(product[1]) : related;
    // the client refuses these two (they would move the request to another endpoint)
    if (!slug || slug === '.' || slug === '..') return [];
    return ['/products/' + encodeURIComponent(slug)];
  }

  /** The route's files for `path`: a pattern's ":name" segment takes any one non-empty segment. */
  function filesOf(path) {
    // the router takes a path with or without its last slash
    var parts = path.replace(/(.)\/$/, '$1').split('/');
    for (var r = 0; r < routeFiles.length; r += 1) {
      var wanted = routeFiles[r][0].split('/');
      var same = wanted.length === parts.length;
      for (var i = 0; same && i < wanted.length; i += 1) {
        same = wanted[i].charAt(0) === ':' ? parts[i] !== '' : wanted[i] === parts[i];
      }
      if (same) return { scripts: routeFiles[r][1], styles: routeFiles[r][2] };
    }
    return { scripts: [], styles: [] };
  }

  /** A link that puts `href` in the cache, asked for as the app's own loader asks (CORS, same-origin credentials), so that it finds it there. */
  function cacheLink(rel, href, as) {
    var link = document.createElement('link');
    link.rel = rel;
    if (as) link.as = as;
    link.crossOrigin = '';
    link.href = href;
    document.head.appendChild(link);
  }

  function preloadStyle(href) {
    cacheLink('preload', href, 'style');
  }

  // Scripts are fetched as plain requests first, not module preloads: a browser may keep a failed
  // module fetch as failed for the life of the page. The app's chunk loader takes these
  // (installChunkLoader.ts). Once a file is in the cache it is preloaded as a module too, so that
  // the browser compiles it as it comes, away from the page's thread, instead of all of the
  // screen's code at once when the app imports it.
  var scriptFetches = (window['chunk:fetches'] = {});
  function preloadScript(href) {
    var fetched = fetch(href, { credentials: 'same-origin' }).then(function (response) {
      if (!response.ok) throw new Error(href + ' answered ' + response.status);
      return response.arrayBuffer();
    });
    fetched.then(function () {
      cacheLink('modulepreload', href);
    }, function () {});
    scriptFetches[href] = fetched;
  }

  function readStored(read) {
    try {
      return read();
    } catch {
      // storage blocked by the web view, or a damaged value: the client falls back the same way
      return null;
    }
  }

  var requests = firstRequests(location.pathname, location.search);
  var meta = document.querySelector('meta[name="api-base"]');
  var base = meta ? meta.getAttribute('content') : '';
  if (!base || base.charAt(0) === '%') base = location.origin + '/api/';
  base = base.replace(/\/+$/, '');
  // the headers of the app's client: the sign-in, and the language (Arabic on a first start)
  var headers = { Accept: 'application/json' };
  var token = readStored(function () {
    return localStorage.getItem('token');
  });
  if (token) headers.Authorization = 'Bearer ' + token;
  var settings = readStored(function () {
    return JSON.parse(localStorage.getItem('CapacitorStorage.app-settings') || 'null');
  });
  headers['Accept-Language'] = settings && typeof settings.lang_tag === 'string' ? settings.lang_tag : 'ar';
  var early = (window.earlyRequests = window.earlyRequests || {});
  requests.forEach(function (apiPath) {
    early[apiPath] = fetch(base + apiPath, { headers: headers, credentials: 'omit' });
    // a failure is read, and reported, by the screen that takes the answer
    early[apiPath].catch(function () {});
  });
  if (/^\/products\//.test(requests[0] || '')) preloadFirstPicture(early[requests[0]]);

  /** The product's first picture, the largest thing on its page, is fetched as soon as its address is known. */
  function preloadFirstPicture(answer) {
    answer
      // a copy: the app reads the answer itself
      .then(function (response) {
        return response.ok ? response.clone().json() : null;
      })
      .then(function (body) {
        var files = body && body.product && body.product.files;
        var first = Array.isArray(files) && files[0] && files[0].path;
        if (typeof first !== 'string' || !first) return;
        var link = document.createElement('link');
        link.rel = 'preload';
        link.as = 'image';
        link.setAttribute('fetchpriority', 'high');
        link.href = first;
        document.head.appendChild(link);
      })
      .catch(function () {});
  }

  // The app asks for the code of a screen a shopper is likely to open next (platform/prefetchRoutes.ts):
  // into the cache at the lowest priority, and not run, so that it still opens once the connection
  // has dropped, and costs the page's thread nothing until then.
  var prefetched = {};
  window['chunk:prefetchRoute'] = function (path) {
    var route = filesOf(path);
    route.scripts.concat(route.styles).forEach(function (href) {
      if (prefetched[href]) return;
      prefetched[href] = true;
      cacheLink('prefetch', href);
    });
  };

  // A failed preload costs nothing: the app asks for the same file again when it needs it.
  var files = filesOf(location.pathname);
  files.scripts.forEach(preloadScript);
  files.styles.forEach(preloadStyle);
})();
