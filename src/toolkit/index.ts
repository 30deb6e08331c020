// The page toolkit's public surface. `Page` is both the layout element (a value) and the page
// view's type, so `<Page>` in layouts and `args.object as Page` in handlers both read naturally.

import { Page as PageElementFunction } from "./elements";
import type { Page as PageViewType } from "./view";

export { afterNextPaint } from "./after-paint";
export { type ApplicationOptions, startApplication } from "./application";
export { onUncaughtError, type UncaughtErrorReport } from "./crash-reports";
export {
  attachDenominationListeners,
  type CellException,
  type DenominationCell,
  type DenominationFamily,
  DenominationGrid,
  type DenominationGridProps,
  type DenominationTable,
  denominationCellField,
  denominationCells,
  type FamilyEnabled,
} from "./denomination-grid";
export {
  action,
  actionIndex,
  alert,
  clearDialogLog,
  closeAllDialogs,
  confirm,
  type DialogRecord,
  dialogLog,
  dismissTopDialog,
  openDialogs,
  pickDate,
  pickTime,
  prompt,
} from "./dialogs";
export {
  ActionBar,
  type ActionBarProps,
  ActionItem,
  type ActionItemProps,
  ActivityIndicator,
  type ActivityIndicatorProps,
  type Bindable,
  Binding,
  type BindingSource,
  type BindOptions,
  Button,
  type ButtonProps,
  bind,
  type CommonProps,
  type ElementChild,
  type ElementKind,
  GridLayout,
  type GridLayoutProps,
  Image,
  type ImageProps,
  type ItemTemplate,
  type KeyboardType,
  Label,
  type LabelProps,
  ListView,
  type ListViewProps,
  NavigationButton,
  type NavigationButtonProps,
  type Orientation,
  type PageElement,
  type PageProps,
  Repeat,
  type RepeatProps,
  ScrollView,
  type ScrollViewProps,
  StackLayout,
  type StackLayoutProps,
  Switch,
  type SwitchProps,
  TextField,
  type TextFieldProps,
  TextView,
  type TextViewProps,
  type ToolkitElement,
  type Visibility,
} from "./elements";
export { Frame, type FrameOptions, topmostFrame } from "./frame";
export { FrozenColumnGrid, type FrozenColumnGridProps, type FrozenGridColumn } from "./frozen-column-grid";
export { Fragment } from "./jsx-runtime";
export { fromObject, Observable, type PropertyChangeData } from "./observable";
export { checkPageLayout, type PageCheckFindings, pageCheckFindings } from "./page-checks";
export type {
  BackPressedData,
  BackstackEntry,
  NavigationEntry,
  PageFrame,
  PageLoader,
  PageModule,
} from "./page-contracts";
export {
  boundModel,
  type CheckedChangeData,
  type EventData,
  type ItemEventData,
  type NavigatedData,
  Page as PageView,
  type ScrollEventData,
  type TextChangeData,
  View,
  type ViewEventName,
} from "./view";
export {
  ActionBarView,
  ActivityIndicatorView,
  ButtonView,
  ImageView,
  ItemsView,
  LabelView,
  LayoutView,
  ScrollContainerView,
  SwitchView,
  TextFieldView,
} from "./view-kinds";

/** The layout element `<Page>`. */
export const Page = PageElementFunction;
/** The page view that handlers receive (`args.object as Page`). */
export type Page = PageViewType;
