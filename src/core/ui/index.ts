// Our own Material 3 components, styled at build time. Importing the entry brings in the tokens and
// the global base styles once.
import './global.css';

export {
  Button,
  IconButton,
  joinClasses,
  type ButtonProps,
  type ButtonVariant,
  type IconButtonProps,
} from './button';
export { Card, type CardProps } from './card';
export { Dialog, type DialogProps } from './dialog';
export { Menu, type MenuItemSpec, type MenuProps } from './menu';
export { CircularProgress, type CircularProgressProps } from './progress';
export {
  SNACK_BAR_DURATION_MS,
  SnackBarProvider,
  useSnackBar,
  type SnackBarApi,
  type SnackBarOptions,
} from './snack_bar';
export { TextField, type TextFieldProps } from './text_field';
export { text } from './typography.css';
export { vars } from './tokens.css';
