// Shared by bench/interactions.mjs --renders: React's commits during each interaction and the components
// each commit rendered, read through the hook React's developer tools use (installed before the app runs,
// so production builds report to it too).

/**
 * Installed before the app's own scripts: while `window.__renders.on`, each commit is recorded with the
 * components it rendered (a fiber that did work in it; subtrees React bailed out of are not walked).
 */
export function rendersHook() {
  const rec = { on: false, commits: [] };
  window.__renders = rec;
  const nameOf = (type) =>
    type.displayName ||
    type.name ||
    (type.render && (type.render.displayName || type.render.name)) ||
    (type.type && (type.type.displayName || type.type.name)) ||
    'anonymous';
  const PERFORMED_WORK = 1;
  let renderers = 0;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    isDisabled: false,
    supportsFiber: true,
    renderers: new Map(),
    inject() {
      renderers += 1;
      return renderers;
    },
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onCommitFiberRoot(id, root) {
      if (!rec.on) return;
      const counts = {};
      const roots = {};
      let total = 0;
      // Each entry: a fiber, and whether the nearest component above it rendered in this commit.
      const stack = [[root.current, false]];
      while (stack.length) {
        const [fiber, above] = stack.pop();
        if (fiber.sibling) stack.push([fiber.sibling, above]);
        const type = fiber.type;
        const component = type && typeof type !== 'string';
        const rendered = component && (fiber.flags & PERFORMED_WORK) !== 0;
        if (rendered) {
          const name = nameOf(type);
          counts[name] = (counts[name] ?? 0) + 1;
          total += 1;
          // Where the commit's rendering began: a component whose parent did not render.
          if (!above) roots[name] = (roots[name] ?? 0) + 1;
        }
        // A child shared with the previous tree: React did not go into it this time.
        const unchanged = fiber.alternate && fiber.child === fiber.alternate.child;
        if (fiber.child && !unchanged) stack.push([fiber.child, component ? rendered : above]);
      }
      rec.commits.push({ at: performance.now(), total, counts, roots });
    },
  };
}

export const startRenders = (page) =>
  page.evaluate(() => {
    window.__renders.commits = [];
    window.__renders.on = true;
  });

/** The commits since `startRenders`: how many, components rendered in all, and the most rendered ones. */
export async function stopRenders(page, top = 8) {
  const commits = await page.evaluate(() => {
    window.__renders.on = false;
    return window.__renders.commits;
  });
  const sum = {};
  for (const c of commits) for (const [name, n] of Object.entries(c.counts)) sum[name] = (sum[name] ?? 0) + n;
  return {
    commits: commits.length,
    rendered: commits.reduce((n, c) => n + c.total, 0),
    perCommit: commits.map((c) => c.total),
    // The commits of more than 20 components: where each began.
    big: commits
      .filter((c) => c.total > 20)
      .map((c) => `${c.total}: ${Object.keys(c.roots).slice(0, 4).join(' ')}`),
    top: Object.entries(sum)
      .sort((a, b) => b[1] - a[1])
      .slice(0, top)
      .map(([name, n]) => `${name} ${n}`),
  };
}
