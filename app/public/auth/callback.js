// The identity provider returns here. In a popup, the address goes to the app that opened it,
// to our own origin only; after a full-page redirect, the app picks it up on its next start.
(function () {
  var message = { type: 'norvale-oidc-callback', url: window.location.href };
  if (window.opener && window.opener !== window) {
    window.opener.postMessage(message, window.location.origin);
    window.close();
  } else {
    window.sessionStorage.setItem('norvale_oidc_callback', window.location.href);
    window.location.replace('/');
  }
})();
