// The page's start-up script, inlined at the end of index.html by firstFrame.mjs; it runs while the page is
// parsed, before the first paint. Without a stored session the login drawn ahead of time (a <template> per
// window class) goes into the page at once, the app's code is told to take it over (hydrate), and the taps
// and Enter keys made before it runs are noted for it (src/platform/firstFrame.web.ts replays them). The
// app's script, already being fetched, runs once the login's entrance is over or at the first touch. The
// requests the app would send first (a returning customer's session check, a sign-in tapped before the app
// ran) are sent from here, and the app takes their answers.
(function () {
  const boot = document.currentScript;
  const root = document.getElementById('root');
  let started = false;
  function startApp() {
    if (started) return;
    started = true;
    const script = document.createElement('script');
    script.src = boot.getAttribute('data-app');
    document.body.appendChild(script);
  }
  // The signed-in start's scripts (data-signed-in, then data-signed-in-later). For a returning customer at
  // once, beside the app's first script: home needs them all, and a slow network then carries them together
  // instead of one after the other (waiting for the first one cost a returning start about 0.15 s on a slow
  // phone). On the login, as soon as a field gets the focus (a sign-in is coming), and once the first script
  // has arrived: the login's own script comes first.
  let fetching = false;
  function fetchSignedInScripts(atOnce) {
    if (fetching) return;
    fetching = true;
    const preload = function (href) {
      return new Promise(function (done) {
        const link = document.createElement('link');
        link.rel = 'preload';
        link.as = 'script';
        link.href = href;
        link.onload = link.onerror = done;
        document.head.appendChild(link);
      });
    };
    const group = function (name) {
      return (boot.getAttribute(name) || '').split(' ').filter(Boolean);
    };
    // The first group, then the later one once all of the first have arrived.
    const fetchAll = function () {
      Promise.all(group('data-signed-in').map(preload)).then(function () {
        group('data-signed-in-later').forEach(preload);
      });
    };
    const first = document.querySelector('link[rel="preload"][as="script"]');
    const arrived = performance.getEntriesByName(new URL(boot.getAttribute('data-app'), location.href).href);
    if (atOnce || !first || arrived.some((e) => e.responseEnd > 0)) return fetchAll();
    first.addEventListener('load', fetchAll);
    first.addEventListener('error', fetchAll);
  }
  // The requests the app sends first, sent now while its script is still on its way: the app's HTTP client
  // takes their answers when it sends the same (src/platform/earlyRequests.web.ts), instead of waiting a
  // round trip once it has run.
  const plan = JSON.parse(boot.getAttribute('data-early') || 'null');
  const sent = (window.__rodakaisSent = []);
  function send(method, path, authorization, body) {
    const url = new URL(path, location.href).href;
    if (sent.some((r) => r.url === url && r.authorization === authorization && r.body === body)) return;
    const headers = { Accept: 'application/json' };
    if (authorization) headers.Authorization = authorization;
    if (body) headers['Content-Type'] = 'application/json';
    const answer = fetch(url, { method: method, headers: headers, body: body }).then(function (r) {
      return r.text().then(function (text) {
        const h = {};
        r.headers.forEach(function (value, name) {
          h[name] = value;
        });
        return { status: r.status, statusText: r.statusText, headers: h, text: text };
      });
    });
    // No answer at all: the app sends the request again itself.
    answer.catch(function () {});
    sent.push({ method: method, url: url, authorization: authorization, body: body, answer: answer });
  }
  // The login's sign-in with what its fields hold, as the app would send it. A number that the phone field
  // would still rewrite in ways beyond dropping what is not a digit and the leading zeros is left to the app.
  function signInEarly() {
    // The sign-in is under way: its button says so until the app's own spinner takes over (FIRST_FRAME_CSS).
    root.querySelectorAll('[role="button"]').forEach(function (button) {
      if (plan && button.getAttribute('aria-label') === plan.signIn.button)
        button.setAttribute('aria-busy', 'true');
    });
    const phone = root.querySelector('input[type="tel"]');
    const password = root.querySelector('input[autocomplete="current-password"]');
    if (!plan || !phone || !password || !password.value) return;
    const digits = phone.value.replace(/[^0-9]/g, '').replace(/^0+/, '');
    if (!digits || digits.length > plan.signIn.maxDigits) return;
    const body = {
      phone: plan.signIn.dialCode + digits,
      password: password.value,
      expectedRole: plan.signIn.role,
    };
    send('POST', plan.signIn.path, null, JSON.stringify(body));
  }
  let token = null;
  try {
    // The session's key in the browser's store (src/core/tokenStorage.ts): home is shown, not the login.
    token = localStorage.getItem('access_token');
  } catch {
    // A store the browser refuses to open holds no session either.
  }
  const signedIn = Boolean(token);
  if (signedIn && plan) send('GET', plan.sessionCheck, 'Bearer ' + token, null);
  // The window's height as react-native-web measures it; below 700 the login is compact.
  const v = window.visualViewport;
  const height = v ? Math.round(v.height * v.scale) : document.documentElement.clientHeight;
  const frame =
    !signedIn && root && document.getElementById(height < 700 ? 'first-frame-compact' : 'first-frame');
  if (signedIn) fetchSignedInScripts(true);
  if (!frame) return startApp();
  root.appendChild(frame.content.cloneNode(true));
  document.documentElement.setAttribute('data-first-frame', '');
  window.__EXPO_ROUTER_HYDRATE__ = true;
  const early = (window.__rodakaisEarly = { taps: [] });
  document.addEventListener(
    'click',
    function (e) {
      const el = !early.done && e.target.closest && e.target.closest('[role="button"]');
      if (!el) return;
      early.taps.push({ el: el, enter: false });
      if (plan && el.getAttribute('aria-label') === plan.signIn.button) signInEarly();
    },
    true,
  );
  document.addEventListener(
    'keydown',
    function (e) {
      if (early.done || e.key !== 'Enter' || e.target.tagName !== 'INPUT') return;
      early.taps.push({ el: e.target, enter: true });
      if (e.target.getAttribute('autocomplete') === 'current-password') signInEarly();
    },
    true,
  );
  // A field with text shows its label above it (FIRST_FRAME_CSS).
  document.addEventListener('input', function (e) {
    const box = !early.done && e.target.closest && e.target.closest('[data-text-field]');
    if (box) box.toggleAttribute('data-filled', e.target.value !== '');
  });
  root.addEventListener('animationend', startApp);
  document.addEventListener('pointerdown', startApp, true);
  document.addEventListener(
    'focusin',
    function (e) {
      startApp();
      if (e.target.tagName === 'INPUT') fetchSignedInScripts();
    },
    true,
  );
  setTimeout(startApp, 1000);
})();
