// Where the drop-down menu goes relative to the field's top-left corner.

export interface DropDownPlacementInput {
  screenHeight: number;
  topInset: number;
  bottomInset: number;
  /** The field's top edge on the screen. */
  fieldTop: number;
  fieldHeight: number;
  fieldWidth: number;
  menuHeight: number;
  /** None: as wide as the field. */
  menuWidth?: number | null;
  /** True: the menu's left edge on the field's left edge; false: right edge on right edge. */
  menuAtStart: boolean;
}

export interface DropDownPlacement {
  openUpwards: boolean;
  x: number;
  y: number;
}

/** Room below the field, between its bottom edge and the bottom safe inset. */
export function availableSpaceBelow(input: DropDownPlacementInput): number {
  return input.screenHeight - input.bottomInset - input.topInset - (input.fieldTop + input.fieldHeight);
}

export function dropDownPlacement(input: DropDownPlacementInput): DropDownPlacement {
  const openUpwards = !(availableSpaceBelow(input) > input.menuHeight);
  const width = input.menuWidth ?? input.fieldWidth;
  return {
    openUpwards,
    x: input.menuAtStart ? 0 : input.fieldWidth - width,
    y: openUpwards ? -input.menuHeight : input.fieldHeight,
  };
}
