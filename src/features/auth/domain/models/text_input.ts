// Form inputs are the shared text fields' controllers, so a screen hands them to its fields as they are.
export { TextEditingController as TextInput } from '../../../../common_widgets/text_editing_controller';
