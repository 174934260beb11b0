// Injected into every bench page before the app's own scripts. Plain JS, read as a file, so nothing a
// TypeScript runner adds to functions can break it. Times are read in the page's own clock, frame by frame.
(() => {
  const squash = (text) => text.replace(/\s+/g, ' ').trim();

  // A browser lays out text in a web font that is still loading but leaves its glyphs undrawn.
  const fontReady = (element, wanted) => {
    const style = getComputedStyle(element);
    try {
      return document.fonts.check(
        `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`,
        wanted,
      );
    } catch {
      return true;
    }
  };

  // Some text node holding the text is drawn inside the viewport (off-screen pages of a pager do not count).
  const isVisible = (wanted) => {
    const body = document.body;
    if (!body || !squash(body.textContent || '').includes(wanted)) return false;
    const walker = document.createTreeWalker(body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!squash(node.data).includes(wanted)) continue;
      const element = node.parentElement;
      if (!element) continue;
      const rect = element.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0) continue;
      if (rect.bottom <= 0 || rect.right <= 0 || rect.top >= innerHeight || rect.left >= innerWidth) continue;
      if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      if (!fontReady(element, wanted)) continue;
      return true;
    }
    return false;
  };

  // A task posted from a frame callback runs once that frame's style, layout and paint are done: the
  // moment the frame is drawn, which is what a user waits for. At the highest priority, so the page's
  // own tasks already queued (React's, say) run after it and are not counted.
  const afterThisFrame = (callback) => {
    if (window.scheduler && typeof window.scheduler.postTask === 'function') {
      window.scheduler.postTask(callback, { priority: 'user-blocking' });
      return;
    }
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      callback();
    };
    channel.port2.postMessage(null);
  };

  // Checked once per frame; a hit times the end of drawing that frame, not its start, so the rest of
  // the page's frame work counts too. A watch that is stopped polls no more, so it adds no work to the
  // frames another measurement times.
  const whenVisible = (wanted, since, watch = { stopped: false }) =>
    new Promise((resolve) => {
      const poll = () => {
        if (watch.stopped) return;
        watch.polls = (watch.polls || 0) + 1;
        if (isVisible(wanted))
          afterThisFrame(() => resolve(Math.round((performance.now() - since()) * 10) / 10));
        else requestAnimationFrame(poll);
      };
      requestAnimationFrame(poll);
    });

  let firstScreen = null;
  // A page that never shows the first screen's text (a signed-in start) would otherwise poll forever.
  const firstScreenWatch = { stopped: false, polls: 0 };
  let tap = null;

  window.__bench = {
    // Milliseconds from the start of navigation to the end of the first frame that shows the text.
    watchFirstScreen(text) {
      firstScreen = whenVisible(squash(text), () => 0, firstScreenWatch);
    },
    firstScreen() {
      return firstScreen;
    },
    firstScreenPolls() {
      return firstScreenWatch.polls;
    },
    // Milliseconds from the next tap's release to the first frame that shows the text.
    armTap(text) {
      firstScreenWatch.stopped = true;
      const wanted = squash(text);
      if (isVisible(wanted)) return 'already visible';
      let releasedAt = null;
      const released = new Promise((resolve) => {
        window.addEventListener(
          'pointerup',
          (event) => {
            releasedAt = event.timeStamp;
            resolve();
          },
          { capture: true, once: true },
        );
      });
      tap = released.then(() => whenVisible(wanted, () => releasedAt));
      return 'armed';
    },
    tapResult() {
      return tap;
    },
  };
})();
