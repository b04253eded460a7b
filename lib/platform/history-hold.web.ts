/**
 * The browser's back cannot be called off: by the time `popstate` fires, the page is on the
 * earlier entry. The router would then rebuild its screens from that entry and drop the screen
 * whose request is running. While a hold stands, that pop is kept from the router and the
 * browser is moved forward again, onto the entry it left, so the screen stays as it was.
 *
 * The router's own moves (a dismiss after the answer) go through `history.go` too; those are
 * told apart by marking every `go` the page itself makes.
 */

type Hold = () => boolean;

const holds = new Set<Hold>();
/** Until then, a `popstate` is the answer to a `go` of the page itself. */
let ownMoveUntil = 0;
/** Until then, a `popstate` is the forward move that restores a held entry. */
let restoringUntil = 0;
let installed = false;

/** A `go` that fires no `popstate` (nothing to go to) leaves no mark standing for long. */
const OWN_MOVE_MS = 1000;

function anyHeld(): boolean {
  for (const held of holds) if (held()) return true;
  return false;
}

/**
 * Puts the page's `popstate` listener in place. Listeners of the window run in the order they
 * were added, so this must run before the router adds its own: at start-up.
 */
export function installHistoryHold(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  const history = window.history;
  const go = history.go.bind(history);
  history.go = (delta?: number) => {
    ownMoveUntil = Date.now() + OWN_MOVE_MS;
    go(delta);
  };
  history.back = () => history.go(-1);
  history.forward = () => history.go(1);
  window.addEventListener(
    'popstate',
    (event) => {
      const now = Date.now();
      if (now < restoringUntil) {
        restoringUntil = 0;
        event.stopImmediatePropagation();
        return;
      }
      if (now < ownMoveUntil) {
        ownMoveUntil = 0;
        return;
      }
      if (!anyHeld()) return;
      event.stopImmediatePropagation();
      restoringUntil = now + OWN_MOVE_MS;
      go(1);
    },
  );
}

/** Holds the current entry while `isHeld` answers true; the answer is read at each pop. */
export function holdHistoryEntry(isHeld: Hold): () => void {
  installHistoryHold();
  holds.add(isHeld);
  return () => {
    holds.delete(isHeld);
  };
}
