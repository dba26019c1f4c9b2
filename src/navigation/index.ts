export { PageStack, PageRoute, Overlay, type PageBuilder, type OverlayOptions, type SnackBarAction } from './page_stack';
export { NavigatorKey } from './navigator_key';
export { attachRootStack, rootStack, pushPage, showDialog, showModalBottomSheet, showSnackBar } from './overlays';
