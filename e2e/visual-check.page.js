// Loaded into every frame of every page the browser roads open (see visual-check.ts), before
// the app's own scripts. Each time the screen has settled it looks at what a person sees:
// every text node against the colour actually behind it, text cut off by a box that hides
// its overflow, and pressable controls with something else on top of them. What it finds
// goes to the test through the `__zvVisualReport` binding. Plain JavaScript on purpose: it
// is handed to the page as it stands, untouched by the test runner's compiler.
(() => {
  if (window.__zvVisual) return;

  const QUIET_MS = 500;
  const MAX_WAIT_MS = 2500;
  const ANIMATED_MS = 1000;
  const TOLERANCE_PX = 1.5;
  const PRESSABLE = [
    'button',
    'a[href]',
    'input:not([type="hidden"])',
    'select',
    'textarea',
    '[role="button"]',
    '[role="link"]',
    '[role="tab"]',
    '[role="checkbox"]',
    '[role="switch"]',
    '[role="radio"]',
    '[role="menuitem"]',
  ].join(',');

  // The app draws every text in its own face; a text in the browser's default one is a stray.
  // Web pages in the app's frames keep their own faces.
  const APP_FACE = /TitilliumWeb/;
  const PICTURE_GLYPHS = /[\uE000-\uF8FF]|[\u{F0000}-\u{10FFFD}]|\s/gu;

  const isTop = window === window.top;
  // The app's own pages (not the web pages it opens or frames) are drawn in its face.
  const appPage = isTop && location.origin === window.__zvAppOrigin;
  // The colour behind this frame in the page that holds it, once that page has told us.
  let backdrop = isTop ? [255, 255, 255] : null;
  const styleChangedAt = new WeakMap();

  function parseColor(text) {
    const m = /^rgba?\(([^)]+)\)$/.exec(text.trim());
    if (!m) return null;
    const parts = m[1].split(/[\s,/]+/).filter(Boolean).map(Number);
    if (parts.length < 3 || parts.some((n) => Number.isNaN(n))) return null;
    return [parts[0], parts[1], parts[2], parts.length > 3 ? parts[3] : 1];
  }

  function over(top, bottom) {
    const a = top[3];
    return [0, 1, 2].map((i) => top[i] * a + bottom[i] * (1 - a));
  }

  function luminance(rgb) {
    const [r, g, b] = rgb.map((c) => {
      const s = c / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  }

  function ratio(a, b) {
    const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
    return (hi + 0.05) / (lo + 0.05);
  }

  function cssRgb(rgb) {
    return `rgb(${rgb.map((c) => Math.round(c)).join(', ')})`;
  }

  function opacityOf(el) {
    let value = 1;
    for (let e = el; e; e = e.parentElement) value *= Number(getComputedStyle(e).opacity);
    return value;
  }

  /** Moving (an animation, or its style changed a moment ago): judged once it has stopped. */
  function moving(el, now, animated) {
    for (let e = el; e; e = e.parentElement) {
      if (animated.has(e)) return true;
      const at = styleChangedAt.get(e);
      if (at !== undefined && now - at < ANIMATED_MS) return true;
    }
    return false;
  }

  function inertOrDisabled(el) {
    return Boolean(el.closest('[aria-disabled="true"], [aria-hidden="true"], [inert], :disabled'));
  }

  function modalOf(el) {
    return el.closest('[aria-modal="true"], [role="dialog"], [role="alertdialog"]');
  }

  /** The part of a box a person can see: cut by the viewport and every box that clips it. */
  function visibleRect(el, rect) {
    let left = Math.max(rect.left, 0);
    let top = Math.max(rect.top, 0);
    let right = Math.min(rect.right, window.innerWidth);
    let bottom = Math.min(rect.bottom, window.innerHeight);
    for (let a = el.parentElement; a && a !== document.documentElement; a = a.parentElement) {
      const cs = getComputedStyle(a);
      const box = a.getBoundingClientRect();
      if (cs.overflowX !== 'visible') {
        left = Math.max(left, box.left);
        right = Math.min(right, box.right);
      }
      if (cs.overflowY !== 'visible') {
        top = Math.max(top, box.top);
        bottom = Math.min(bottom, box.bottom);
      }
    }
    // A box mostly scrolled out of its scroll view is not on the screen yet (or any more).
    if (right - left < Math.min(4, rect.width / 2) || bottom - top < rect.height / 2) return null;
    return { left, top, right, bottom, x: (left + right) / 2, y: (top + bottom) / 2 };
  }

  function hasPicture(el) {
    const cs = getComputedStyle(el);
    return cs.backgroundImage !== 'none' || /^(IMG|SVG|CANVAS|VIDEO|IFRAME|PICTURE)$/i.test(el.tagName);
  }

  /**
   * The colour behind a point, painting the stack under `from` bottom up; null when a picture
   * lies behind it (its colour is not known) or, in a frame, before the frame's page has said
   * what lies behind the frame.
   */
  function colourBehind(stack, from) {
    const layers = [];
    for (let i = from; i < stack.length; i += 1) {
      const el = stack[i];
      if (el.tagName === 'svg' || el instanceof SVGElement) continue;
      if (hasPicture(el)) return null;
      const colour = parseColor(getComputedStyle(el).backgroundColor);
      if (!colour || colour[3] === 0) continue;
      const layer = [colour[0], colour[1], colour[2], colour[3] * opacityOf(el)];
      layers.push(layer);
      if (layer[3] >= 0.999) break;
    }
    // Paint from the first opaque layer (or what lies behind the page) up to the top one.
    const opaque = layers.findIndex((layer) => layer[3] >= 0.999);
    let base = opaque >= 0 ? layers[opaque].slice(0, 3) : backdrop;
    if (!base) return null;
    for (let i = (opaque >= 0 ? opaque : layers.length) - 1; i >= 0; i -= 1) base = over(layers[i], base);
    return base;
  }

  function fontWeightOf(cs) {
    const family = cs.fontFamily;
    if (/semi-?bold/i.test(family)) return 600;
    if (/bold|black|heavy/i.test(family)) return 700;
    return Number(cs.fontWeight) || 400;
  }

  function label(text) {
    const flat = text.replace(/\s+/g, ' ').trim();
    return flat.length > 60 ? `${flat.slice(0, 57)}...` : flat;
  }

  /** Where an element is, for the failure message: its nearest test id, its text, its box. */
  function describe(el) {
    const id = el.closest('[data-testid]');
    const where = id ? ` in [data-testid="${id.getAttribute('data-testid')}"]` : '';
    const box = el.getBoundingClientRect();
    const text = label(el.innerText || '');
    return `${where}${text ? ` "${text.slice(0, 30)}"` : ''} at ${Math.round(box.left)},${Math.round(box.top)} ${Math.round(box.width)}x${Math.round(box.height)}`;
  }

  /** Text that runs past a box that hides its overflow (a one-line ellipsis or a line clamp is meant). */
  function clipOf(el, rect) {
    let ellipsis = false;
    let clamp = false;
    let scrollsX = false;
    let scrollsY = false;
    for (let a = el; a && a !== document.documentElement; a = a.parentElement) {
      const cs = getComputedStyle(a);
      if (cs.textOverflow === 'ellipsis') ellipsis = true;
      if (cs.webkitLineClamp && cs.webkitLineClamp !== 'none') clamp = true;
      const box = a.getBoundingClientRect();
      const inner = {
        left: box.left + a.clientLeft,
        top: box.top + a.clientTop,
        right: box.left + a.clientLeft + a.clientWidth,
        bottom: box.top + a.clientTop + a.clientHeight,
      };
      if (!scrollsX && !ellipsis && /hidden|clip/.test(cs.overflowX) && a.scrollWidth > a.clientWidth + 1) {
        if (rect.left < inner.left - TOLERANCE_PX || rect.right > inner.right + TOLERANCE_PX) return { box: a, axis: 'width' };
      }
      if (!scrollsY && !clamp && /hidden|clip/.test(cs.overflowY) && a.scrollHeight > a.clientHeight + 1) {
        if (rect.top < inner.top - TOLERANCE_PX || rect.bottom > inner.bottom + TOLERANCE_PX) return { box: a, axis: 'height' };
      }
      if (/auto|scroll/.test(cs.overflowX)) scrollsX = true;
      if (/auto|scroll/.test(cs.overflowY)) scrollsY = true;
      if (scrollsX && scrollsY) return null;
    }
    return null;
  }

  function textRect(node) {
    const range = document.createRange();
    range.selectNodeContents(node);
    const r = range.getBoundingClientRect();
    return r.width > 0 && r.height > 0 ? r : null;
  }

  function check() {
    if (!document.body) return [];
    const findings = [];
    const now = performance.now();
    const animated = new Set(
      document
        .getAnimations()
        .filter((a) => a.playState === 'running')
        .map((a) => a.effect && a.effect.target)
        .filter(Boolean),
    );
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.nodeValue || '';
      // Icon-font glyphs (private-use characters) are pictures, not text.
      if (!text.replace(PICTURE_GLYPHS, '').trim()) continue;
      const el = node.parentElement;
      if (!el || /^(SCRIPT|STYLE|NOSCRIPT|TEMPLATE|TITLE|OPTION)$/.test(el.tagName)) continue;
      if (!el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
      if (inertOrDisabled(el) || moving(el, now, animated)) continue;
      const rect = textRect(node);
      if (!rect) continue;
      const clip = clipOf(el, rect);
      if (clip) {
        findings.push({ kind: 'clipped', text: label(text), detail: `its ${clip.axis} runs past a box that hides overflow${describe(clip.box)}` });
        continue;
      }
      const seen = visibleRect(el, rect);
      if (!seen) continue;
      const face = getComputedStyle(el).fontFamily;
      if (appPage && !APP_FACE.test(face)) {
        findings.push({ kind: 'font', text: label(text), detail: `drawn in ${face}, not the app's face${describe(el)}` });
      }
      const stack = document.elementsFromPoint(seen.x, seen.y);
      const own = stack.findIndex((e) => e === el || el.contains(e));
      if (own < 0) continue;
      const cover = stack.slice(0, own).find((e) => !el.contains(e) && (hasPicture(e) || (parseColor(getComputedStyle(e).backgroundColor) || [0, 0, 0, 0])[3] > 0.05));
      if (cover) {
        const modal = modalOf(cover);
        // A passing notice (a toast) may lie over text for its few seconds, never over a control.
        const notice = cover.closest('[aria-live], [role="alert"], [role="status"]');
        if (!notice && (!modal || modal.contains(el))) findings.push({ kind: 'covered', text: label(text), detail: `under <${cover.tagName.toLowerCase()}>${describe(cover)}` });
        continue;
      }
      const cs = getComputedStyle(el);
      // Drawn text (a chart's axis) is painted in its fill, not its colour.
      const paint = el instanceof SVGElement ? parseColor(cs.fill) : parseColor(cs.color);
      const fg = paint && el instanceof SVGElement ? [paint[0], paint[1], paint[2], paint[3] * Number(cs.fillOpacity)] : paint;
      const stackFromOwn = stack.slice(own).filter((e) => e === el || e.contains(el) || !el.contains(e));
      const bg = colourBehind(stackFromOwn, 0);
      if (!fg || !bg) continue;
      const shown = over([fg[0], fg[1], fg[2], fg[3] * opacityOf(el)], bg);
      const size = parseFloat(cs.fontSize);
      const large = size >= 24 || (size >= 18.66 && fontWeightOf(cs) >= 700);
      const needed = large ? 3 : 4.5;
      const got = ratio(shown, bg);
      if (got < needed) {
        findings.push({
          kind: 'contrast',
          text: label(text),
          detail: `${got.toFixed(2)}:1, needs ${needed}:1 (${cssRgb(shown)} on ${cssRgb(bg)}, ${size}px)${describe(el)}`,
        });
      }
    }
    for (const control of document.querySelectorAll(PRESSABLE)) {
      if (!control.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
      if (control.closest('[aria-hidden="true"], [inert]') || moving(control, now, animated)) continue;
      if (getComputedStyle(control).pointerEvents === 'none') continue;
      const seen = visibleRect(control, control.getBoundingClientRect());
      if (!seen) continue;
      const hit = document.elementFromPoint(seen.x, seen.y);
      if (!hit || hit === control || control.contains(hit)) continue;
      const modal = modalOf(hit);
      if (modal && !modal.contains(control)) continue;
      if (moving(hit, now, animated)) continue;
      findings.push({
        kind: 'covered',
        text: label(control.getAttribute('aria-label') || control.innerText || control.getAttribute('data-testid') || control.tagName),
        detail: `pressable control under <${hit.tagName.toLowerCase()}>${describe(hit)}`,
      });
    }
    for (const frame of document.querySelectorAll('iframe')) tellFrame(frame);
    return findings;
  }

  /** A frame shows the colour behind it through a page without a background: tell it which. */
  function tellFrame(frame) {
    const box = frame.getBoundingClientRect();
    const seen = visibleRect(frame, box);
    if (!seen || !frame.contentWindow) return;
    const stack = document.elementsFromPoint(seen.x, seen.y);
    const at = stack.indexOf(frame);
    if (at < 0) return;
    const own = parseColor(getComputedStyle(frame).backgroundColor);
    const below = colourBehind(stack, at + 1);
    if (!below) return;
    const colour = own && own[3] > 0 ? over([own[0], own[1], own[2], own[3] * opacityOf(frame)], below) : below;
    frame.contentWindow.postMessage({ zvVisualBackdrop: colour }, '*');
  }

  let timer = null;
  let firstChange = 0;
  let lastChange = 0;

  function run() {
    if (timer) clearTimeout(timer);
    timer = null;
    firstChange = 0;
    let findings = [];
    try {
      findings = check();
    } catch (error) {
      findings = [{ kind: 'error', text: String(error && error.message), detail: 'the visual check itself failed' }];
    }
    const report = window.__zvVisualReport;
    if (findings.length > 0 && typeof report === 'function') report({ path: location.pathname, findings }).catch(() => {});
  }

  function schedule() {
    const now = performance.now();
    lastChange = now;
    if (!firstChange) firstChange = now;
    if (timer) clearTimeout(timer);
    const wait = Math.min(QUIET_MS, Math.max(0, firstChange + MAX_WAIT_MS - now));
    timer = setTimeout(run, wait);
  }

  function start() {
    new MutationObserver((records) => {
      const now = performance.now();
      let content = false;
      for (const r of records) {
        if (r.type === 'attributes' && r.attributeName === 'style') styleChangedAt.set(r.target, now);
        else content = true;
      }
      if (content || records.some((r) => r.type === 'attributes' && r.attributeName !== 'style')) schedule();
    }).observe(document.documentElement, { childList: true, subtree: true, characterData: true, attributes: true });
    window.addEventListener('resize', schedule);
    window.addEventListener('scroll', schedule, true);
    schedule();
  }

  window.addEventListener('message', (event) => {
    if (event.data && event.data.zvVisualCheckNow === true && !isTop) {
      if (backdrop) run();
      return;
    }
    const colour = event.data && event.data.zvVisualBackdrop;
    if (isTop || !Array.isArray(colour)) return;
    const changed = !backdrop || colour.some((c, i) => Math.round(c) !== Math.round(backdrop[i]));
    backdrop = colour;
    if (changed && document.readyState === 'complete') run();
    else if (changed) schedule();
  });

  // A frame that has just loaded learns at once what lies behind it.
  document.addEventListener(
    'load',
    (event) => {
      if (event.target instanceof HTMLIFrameElement) tellFrame(event.target);
    },
    true,
  );

  // The screen as the person saw it when they pressed: roads often press on before a screen
  // has been quiet long enough to be checked on its own.
  window.addEventListener(
    'pointerdown',
    () => {
      run();
      for (const frame of document.querySelectorAll('iframe')) frame.contentWindow && frame.contentWindow.postMessage({ zvVisualCheckNow: true }, '*');
    },
    true,
  );
  window.addEventListener('load', schedule);

  window.__zvVisual = {
    /** Looks at the screen as it stands and reports what it finds; answers how much. */
    checkNow() {
      if (timer) clearTimeout(timer);
      timer = null;
      const findings = check();
      const report = window.__zvVisualReport;
      if (findings.length > 0 && typeof report === 'function') report({ path: location.pathname, findings }).catch(() => {});
      return findings.length;
    },
    /** The same once the screen has been quiet for a moment (or after the longest wait). */
    checkWhenSettled() {
      const started = performance.now();
      return new Promise((resolve) => {
        const poll = () => {
          const now = performance.now();
          if (now - lastChange >= QUIET_MS || now - started >= MAX_WAIT_MS) resolve(window.__zvVisual.checkNow());
          else setTimeout(poll, 100);
        };
        poll();
      });
    },
  };

  if (document.documentElement) start();
  else document.addEventListener('DOMContentLoaded', start, { once: true });
})();
