// Starts the app's script once the page has painted its inline start-up frame: run at once, the script's first
// task would hold that paint back on a slow phone. The script is fetched meanwhile (the page preloads it).
(function () {
  const me = document.currentScript;
  const src = me && me.getAttribute('data-app');
  if (!src) return;
  let started = false;
  function run() {
    if (started) return;
    started = true;
    const script = document.createElement('script');
    script.src = src;
    document.head.appendChild(script);
  }
  // A hidden page paints nothing, and its frames do not come until it is shown.
  if (document.visibilityState === 'hidden') run();
  else
    requestAnimationFrame(function () {
      setTimeout(run, 0);
    });
})();
