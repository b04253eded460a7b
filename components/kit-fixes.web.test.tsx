/*
 * Mounts buttons, inputs, icons and a tutorial step into a web DOM and checks the inline styles
 * and structure that come out. The tests share the one dom object made by withWebDom: each mounts
 * what it needs and then finds elements by test id, role or position. Several checks rely on the
 * markup react-native-web produces, so a change there can fail them without any change in the
 * widgets.
 */
import { KitButton, PrimaryButton, SwitchText } from './buttons';
import { CopyIcon, PixIcon } from './icons';
import { ZvUnderlinedInput } from './inputs';
import type { MaskType } from './inputs/masks';
import { withWebDom } from './testing/web-dom';
import { Step } from './tutorial/step';

jest.mock('expo-font', () => ({ isLoaded: () => true, loadAsync: async () => undefined }));

// What react-native-web draws for the kit's widgets, read as a browser would style them.
const dom = withWebDom();
/**
 * On the web a testID becomes the data-testid attribute. The closing exclamation mark only quiets
 * the type checker: a missing element is still null, and the next property read throws.
 */
const byTestId = <T extends HTMLElement = HTMLElement>(id: string) => dom.container.querySelector<T>(`[data-testid="${id}"]`)!;
/**
 * The DOM reports colours in rgb form whatever notation the component used, so expectations are
 * written that way.
 */
const WHITE = 'rgb(255, 255, 255)';
const GRAY = 'rgb(196, 196, 196)';

describe('underlined field', () => {
  test.each<MaskType>(['money', 'cpf', 'cel-phone', 'custom'])('%s: the text has the palette colour and the semi-bold face', (type) => {
    dom.mount(<ZvUnderlinedInput testID="field" type={type} prefix="BRL" value="" handleValueChange={jest.fn()} />);
    expect(byTestId('field').style.color).toBe(WHITE);
    expect(byTestId('field').style.fontFamily).toBe('TitilliumWeb-SemiBold');
  });

  test('a screen’s titleStyles still set the colour of a masked field', () => {
    dom.mount(<ZvUnderlinedInput testID="field" type="money" prefix="BRL" value="" titleStyles={{ color: '#FF8493' }} handleValueChange={jest.fn()} />);
    // The same colour as #FF8493: FF is 255, 84 is 132 and 93 is 147.
    expect(byTestId('field').style.color).toBe('rgb(255, 132, 147)');
  });

  test('the plain form writes in the app’s regular face unless told otherwise', () => {
    dom.mount(<ZvUnderlinedInput testID="plain" useMaskedInput={false} value="" handleValueChange={jest.fn()} />);
    expect(byTestId('plain').style.fontFamily).toBe('TitilliumWeb-Regular');
    // A face given through titleStyles has to win over the default one.
    dom.mount(<ZvUnderlinedInput testID="plain" useMaskedInput={false} value="" titleStyles={{ fontFamily: 'TitilliumWeb-Bold' }} handleValueChange={jest.fn()} />);
    expect(byTestId('plain').style.fontFamily).toBe('TitilliumWeb-Bold');
  });
});

describe('buttons', () => {
  test('the kit button’s title is in the app’s regular face', () => {
    dom.mount(<KitButton testID="kit" title="Continuar" />);
    // Text elements of react-native-web carry dir="auto", which is how the title is found inside
    // the button.
    expect((byTestId('kit').querySelector('[dir="auto"]') as HTMLElement).style.fontFamily).toBe('TitilliumWeb-Regular');
  });

  test('a loading primary button keeps the line of its title, so its height does not change', () => {
    dom.mount(
      <>
        <PrimaryButton testID="idle" title="Continuar" />
        <PrimaryButton testID="busy" title="Continuar" loading />
      </>,
    );
    const idleTitle = byTestId('idle').querySelector<HTMLElement>('[dir="auto"]')!;
    // While loading, a line hidden from screen readers stands where the title was and holds the
    // height.
    const busyLine = byTestId('busy').querySelector<HTMLElement>('[aria-hidden="true"] [dir="auto"]')!;
    // Comparing the whole style attribute covers font, size and line height at once, so the two
    // lines measure alike.
    expect(busyLine.getAttribute('style')).toBe(idleTitle.getAttribute('style'));
    expect(byTestId('busy').textContent).not.toContain('Continuar');
    // The spinner is laid over that line, not beside it.
    expect(byTestId('busy-spinner').className).toMatch(/r-position-/);
    expect(byTestId('busy').style.borderTopColor).toBe(byTestId('idle').style.borderTopColor);
  });

  test.each([true, false])('the switch’s thumb is grey on the web whether on or off (on: %p)', (value) => {
    dom.mount(<SwitchText value={value} onChangeValue={jest.fn()} text="Lembrar meu usuário" />);
    // The thumb has no id or role of its own; it is taken as the element just before the one with
    // the switch role, which ties the test to that sibling order.
    const thumb = dom.container.querySelector<HTMLElement>('[role="switch"]')!.previousElementSibling as HTMLElement;
    expect(thumb.style.backgroundColor).toBe(GRAY);
  });
});

// The first item of each pair only fills the test's name.
test.each([
  ['PixIcon', PixIcon],
  ['CopyIcon', CopyIcon],
])('%s keeps its size in a crowded row (it does not shrink)', (_name, Icon) => {
  dom.mount(<Icon width={25} height={24} />);
  const svg = dom.container.querySelector('svg') as SVGElement;
  // Browsers let flex items shrink by default, so an icon must state 0 to keep its width beside
  // long text.
  expect(svg.style.flexShrink).toBe('0');
  // Width and height differ on purpose here: swapped values would fail.
  expect([svg.style.width, svg.style.height]).toEqual(['25px', '24px']);
});

test('a tutorial step’s column takes its page’s whole height', () => {
  dom.mount(<Step name="a" headline="Olá" description="Texto" />);
  const column = dom.container.firstElementChild as HTMLElement;
  // Growing by 1 is what makes the column fill the free height of a flex parent.
  expect(column.style.flexGrow).toBe('1');
});
