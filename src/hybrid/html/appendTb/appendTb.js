/* global window, document, setTimeout */
// Added to a Taobao page shown in the app's jump page: tells the host page that it runs inside
// the app, and strips the page's own bars, which the app's bottom bar replaces.
(function () {
  // The elements of today's Taobao mobile pages that fill each role; only these are removed.
  var REMOVE = [
    '.login-bar, #J_LoginBar', // the login bar
    '.tb-toolbar, #J_TabBar', // the page's own bottom tab bar
    '.detail-header-bg', // the header background of the goods-detail page
    '#main-layer', // the layer the pages name as their main one
    '.mui-zbar-1', // three more, known only by generated class names
    '.rax-view-v2-c3',
    '.rax-view-v2-f7',
  ];

  function insideApp() {
    try {
      return window.parent && window.parent !== window;
    } catch (_e) {
      return false;
    }
  }

  function whenReady(fn) {
    if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', fn);
    else fn();
  }

  whenReady(function () {
    // The message carries nothing: it only says that the page is inside the app.
    if (insideApp()) window.parent.postMessage({ action: 'message' }, '*');
  });

  setTimeout(function () {
    for (var i = 0; i < REMOVE.length; i++) {
      var found = document.querySelectorAll(REMOVE[i]);
      for (var j = 0; j < found.length; j++) found[j].remove();
    }
    if (document.body) document.body.style.paddingTop = '0';
  }, 1000);
})();
