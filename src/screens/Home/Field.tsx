// the sheets' field is shared with the other sheets of the app
export { SheetField as Field } from '../../ui/SheetField';
