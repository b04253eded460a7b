import { act, type ReactElement } from 'react';

// react-dom ships no type declarations here; this is all the web tests use of it.
type Root = { render: (ui: ReactElement) => void; unmount: () => void };
const { createRoot } = jest.requireActual<{ createRoot: (element: Element) => Root }>('react-dom/client');

/**
 * For a web-preset test file: each test draws into a fresh page element through react-dom, so
 * the checks read the DOM the way a browser shows it (react-native-web draws real DOM).
 */
export function withWebDom(): { mount(ui: ReactElement): void; readonly container: HTMLDivElement } {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  let container: HTMLDivElement;
  let root: Root;
  beforeEach(() => {
    container = document.createElement('div');
    document.body.appendChild(container);
    root = createRoot(container);
  });
  afterEach(() => {
    act(() => root.unmount());
    container.remove();
  });
  return {
    mount(ui) {
      act(() => root.render(ui));
    },
    get container() {
      return container;
    },
  };
}
