/*
 * Stacks a title above a text input set up for street addresses, with sentence capitals. The typed
 * text lives in the caller's controller and the component keeps no state of its own, so the form
 * reads the value from that controller.
 */
import type { FocusNode } from '../../../common_widgets/focus_node';
import type { TextEditingController } from '../../../common_widgets/text_editing_controller';
import { TextFieldTitleWidget } from '../../../common_widgets/text_field_title_widget';
import { TextFieldWidget } from '../../../common_widgets/text_field_widget';
import { TextInputType } from '../../../common_widgets/text_input_kind';
import { closeKeyboard } from './taximeter_formats';

/** The last field of a meter's form, an address or reference: its done key puts the keyboard away. */
export function TaximeterAddressField({
  title,
  hint,
  controller,
  icon,
  focusNode,
}: {
  title: string;
  hint: string;
  controller: TextEditingController;
  icon: string;
  /**
   * Handed on unchanged, so a form that passes one can move the focus here itself.
   */
  focusNode?: FocusNode;
}) {
  return (
    <>
      <TextFieldTitleWidget title={title} />
      <TextFieldWidget
        hintText={hint}
        controller={controller}
        focusNode={focusNode}
        inputType={TextInputType.streetAddress}
        capitalization="sentences"
        inputAction="done"
        onSubmitted={() => closeKeyboard()}
        prefixIcon={icon}
      />
    </>
  );
}
