/*
 * Tests the placement arithmetic as a pure function, then the widget through real clicks. The
 * placement cases start from one shared input and override single values. The widget tests mount
 * through one helper that returns the callback spy and the field. Those about position replace the
 * field's box after mounting, which works because the menu is measured again at each opening.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { CustomDropdownMenuItem, DropDownWidget, type DropDownWidgetProps } from './drop_down_menu';
import { dropDownPlacement, type DropDownPlacementInput } from './drop_down_placement';
import { setUpWidgets } from '../test/widget_test_support';

/**
 * With no menu width, the menu takes the field's 200 px.
 */
const field: DropDownPlacementInput = {
  screenHeight: 800,
  topInset: 24,
  bottomInset: 16,
  fieldTop: 300,
  fieldHeight: 40,
  fieldWidth: 200,
  menuHeight: 100,
  menuWidth: null,
  menuAtStart: true,
};

describe('dropDownPlacement', () => {
  // At 619.5 the room is 100.5 and the menu still fits below; at 620 it is exactly 100, which is
  // not enough. Downwards, y is the field's height of 40; upwards, it is minus the menu's height.
  it.each([
    // Room below = 800 - 16 - 24 - (fieldTop + 40) = 720 - fieldTop; it must exceed the 100 px menu.
    { fieldTop: 300, openUpwards: false, y: 40 },
    { fieldTop: 619, openUpwards: false, y: 40 },
    { fieldTop: 619.5, openUpwards: false, y: 40 },
    { fieldTop: 620, openUpwards: true, y: -100 },
    { fieldTop: 700, openUpwards: true, y: -100 },
  ])('a field at $fieldTop opens upwards: $openUpwards', ({ fieldTop, openUpwards, y }) => {
    expect(dropDownPlacement({ ...field, fieldTop })).toEqual({ openUpwards, x: 0, y });
  });

  it('the trip filter lines a 120 px menu up with the field right edge', () => {
    // The offset is the field's width less the menu's: 200 - 120 = 80.
    expect(dropDownPlacement({ ...field, menuWidth: 120, menuAtStart: false }).x).toBe(80);
  });

  it('a menu as wide as the field lines up with it on either side', () => {
    expect(dropDownPlacement({ ...field, menuAtStart: false }).x).toBe(0);
    // Aligned at the start, x is 0 whatever the menu's width.
    expect(dropDownPlacement({ ...field, menuWidth: 120, menuAtStart: true }).x).toBe(0);
  });
});

const items = [
  new CustomDropdownMenuItem('today', <span>Hoje</span>),
  new CustomDropdownMenuItem('week', <span>Esta semana</span>),
  new CustomDropdownMenuItem('month', <span>Este mês</span>),
];

/**
 * The given props are spread last, so a test can override any default set here.
 */
function renderDropDown(props: Partial<DropDownWidgetProps<string>> = {}) {
  const onChanged = vi.fn();
  render(
    <DropDownWidget<string>
      items={items}
      onChanged={onChanged}
      hint="Período"
      trailingIcon={<span>▾</span>}
      fieldPadding={10}
      {...props}
    />,
  );
  // The menu is closed at this point, so the query finds the field by its collapsed state. The
  // element stays mounted while the menu opens and closes, so tests can keep using it.
  return { onChanged, field: screen.getByRole('button', { expanded: false }) };
}

beforeEach(async () => {
  await setUpWidgets();
});

// Unmounting also removes an open menu, which is rendered into the document body and not inside
// the test's container.
afterEach(cleanup);

describe('DropDownWidget', () => {
  it('shows the hint until a choice, then the chosen entry; each choice reports its value', async () => {
    const user = userEvent.setup();
    const { onChanged, field } = renderDropDown();
    expect(field).toHaveTextContent('Período');
    await user.click(field);
    // The open list is named by its field.
    expect(screen.getByRole('listbox', { name: /Período/ })).toBeInTheDocument();
    await user.click(screen.getByRole('option', { name: 'Esta semana' }));
    expect(onChanged).toHaveBeenLastCalledWith('week');
    // A choice closes the menu, and queryByRole returns null for a missing list where getByRole
    // would throw.
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(field).toHaveTextContent('Esta semana');
    expect(field).not.toHaveTextContent('Período');
    // The second round shows that a later choice replaces the earlier one in the field.
    await user.click(field);
    await user.click(screen.getByRole('option', { name: 'Este mês' }));
    expect(onChanged).toHaveBeenLastCalledWith('month');
    expect(field).toHaveTextContent('Este mês');
  });

  it('a second tap on the field closes the menu without a choice', async () => {
    const user = userEvent.setup();
    const { onChanged, field } = renderDropDown();
    await user.click(field);
    expect(screen.getByRole('listbox')).toBeInTheDocument();
    await user.click(field);
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(onChanged).not.toHaveBeenCalled();
    expect(field).toHaveTextContent('Período');
  });

  it('near the bottom of the screen the menu opens above, its entries next to the field', async () => {
    const user = userEvent.setup();
    const { field } = renderDropDown({ menuHeight: 200 });
    // Replaced after the first measurement, so only the one made by the click sees this box. The
    // field ends 20 px above the bottom of the screen, too little for a 200 px menu.
    vi.spyOn(field, 'getBoundingClientRect').mockReturnValue(
      DOMRect.fromRect({ x: 20, y: window.innerHeight - 60, width: 200, height: 40 }),
    );
    await user.click(field);
    const layer = screen.getByTestId('drop-down-layer');
    expect(layer).toHaveAttribute('data-open-upwards', 'true');
    // The layer keeps its full 200 px even when the list is shorter; flex-end pushes the list down
    // against the field.
    expect(layer.style.justifyContent).toBe('flex-end');
    expect(layer.style.height).toBe('200px');
    // The vertical position is the field's top plus the placement's y of -200.
    expect(layer.style.transform).toBe(`translate(20px, ${window.innerHeight - 60 - 200}px)`);
  });

  it('with room below the menu hangs under the field', async () => {
    const user = userEvent.setup();
    const { field } = renderDropDown();
    vi.spyOn(field, 'getBoundingClientRect').mockReturnValue(
      DOMRect.fromRect({ x: 20, y: 100, width: 200, height: 40 }),
    );
    await user.click(field);
    const layer = screen.getByTestId('drop-down-layer');
    expect(layer).toHaveAttribute('data-open-upwards', 'false');
    expect(layer.style.justifyContent).toBe('flex-start');
    // The field's top of 100 plus its height of 40 gives 140.
    expect(layer.style.transform).toBe('translate(20px, 140px)');
    expect(layer.style.width).toBe('200px');
  });

  it('draws separators between the entries only when asked', async () => {
    const user = userEvent.setup();
    const { field } = renderDropDown({ showSeparators: true, showLabel: false, menuWidth: 120 });
    expect(field).not.toHaveTextContent('Período');
    await user.click(field);
    // The last entry has no separator after it, so three entries give two.
    expect(screen.getAllByTestId('drop-down-separator')).toHaveLength(items.length - 1);
  });
});
