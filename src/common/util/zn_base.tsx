import React from 'react';

import {
  buildProgressIndicator,
  loadFailed,
  noData,
  retryFooter,
  UserLogOutTip,
} from '../widget/status_views';
import { pushWebPage } from '../widget/web_view_page';
import { dismissLoading, showLoading, showMsg, showToast, withLoading } from './feedback';
import { showOptionRows, showPickOption } from './pick_option';
import { mydp, statusBarHeight } from './sizes';
import { calculateTextHeight, filterText } from './text_layout';
import { ZNBaseServer } from './zn_base_server';

/**
 * The pages' helpers under one name: design units, toasts and the loading view, empty and footer
 * views, text measuring, picture picking and upload, the student gate, post look-ups, visit logging
 * and the in-app web page. Each member lives in a small module of its own; modules of common/ use
 * those modules directly and never this facade, which stands above src/api (its server members).
 */
export const ZNBase = {
  mydp,
  showMsg,
  showToast,
  showLoading,
  dismissLoading,
  withLoading,
  noData,
  loadFailed,
  buildProgressIndicator,
  retryFooter,
  calculateTextHeight,
  filterText,
  /** The window's top inset, read once. */
  get statusBarHeight(): number {
    return statusBarHeight();
  },
  /** Shown in place of a closed account's home page. */
  userLogOutTipWidget(): React.ReactElement {
    return <UserLogOutTip />;
  },
  showPickOption,
  showOptionRows,
  pushWebPage,
  ...ZNBaseServer,
};
