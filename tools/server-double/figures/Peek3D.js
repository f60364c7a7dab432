// Probe figure "Peek3D", for the tests that figure scripts cannot reach the page: it tries the
// ways out of its frame and writes what each gave into its drawing, with all it can see itself.
(function (root) {
  function attempt(read) {
    try {
      var value = read();
      if (value === undefined || value === null) return 'nothing';
      return typeof value === 'object' || typeof value === 'function' ? 'reached' : String(value);
    } catch {
      return 'blocked';
    }
  }
  root['Peek3D'] = function (drawingId) {
    var global = Function('return this')();
    var found = {
      library: attempt(function () {
        return global.Zdog;
      }),
      tablet: attempt(function () {
        return global.tablet;
      }),
      shell: attempt(function () {
        return global.tambleShell;
      }),
      parentTablet: attempt(function () {
        return parent.tablet;
      }),
      topShell: attempt(function () {
        return top.tambleShell;
      }),
      parentDocument: attempt(function () {
        return parent.document;
      }),
      parentEntries: attempt(function () {
        return JSON.stringify(
          parent.performance.getEntries().map(function (e) {
            return e.name;
          }),
        );
      }),
      storage: attempt(function () {
        return localStorage;
      }),
      cookie: attempt(function () {
        return document.cookie;
      }),
      own: attempt(function () {
        return JSON.stringify({
          names: Object.getOwnPropertyNames(global),
          entries: performance.getEntries().map(function (e) {
            return e.name;
          }),
          html: document.documentElement.outerHTML,
          address: location.href,
          referrer: document.referrer,
          name: window.name,
        });
      }),
    };
    var report = document.createElementNS('http://www.w3.org/2000/svg', 'desc');
    report.textContent = JSON.stringify(found);
    document.getElementById(drawingId).appendChild(report);
    return function () {};
  };
})(typeof globalThis !== 'undefined' ? globalThis : self);
