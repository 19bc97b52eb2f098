// The home tab's six requests leave while the app's code is still on its way: on a phone network
// each round trip waits half a second. The app's HTTP client takes these answers (ApiClient.ts).
// The build writes it into the page (data-in-page); the server lets it in by its hash.
(function () {
  if (!/^\/tab(\/home)?\/?$/.test(location.pathname)) return;
  var meta = document.querySelector('meta[name="api-base"]');
  var base = meta ? meta.getAttribute('content') : '';
  if (!base || base.charAt(0) === '%') base = location.origin + '/api/';
  base = base.replace(/\/+$/, '');
  var headers = { Accept: 'application/json' };
  try {
    var token = localStorage.getItem('token');
    if (token) headers.Authorization = 'Bearer ' + token;
  } catch {
    // storage blocked by the web view: the requests go as a guest, as the client's would
  }
  var early = (window.earlyRequests = window.earlyRequests || {});
  [
    '/categories',
    '/newslines',
    '/story_posts/today',
    '/tags/recently-arrived/products',
    '/tags/hot-offers/products',
    '/tags/best-selling/products',
  ].forEach(function (path) {
    early[path] = fetch(base + path, { headers: headers, credentials: 'omit' });
    // a failure is read, and reported, by the screen that takes the answer
    early[path].catch(function () {});
  });
})();
