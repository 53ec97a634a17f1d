export const Colors = {
  accent: '#8371FF',
  text: '#212226',
  secondary: '#909399',
  faint: '#C4C6CC',
  white: '#FFFFFF',
  black: '#000000',
  red: '#FF3B30',
  divider: '#F2F3F5',
  background: '#F7F8FA',
  /** Body text of cards and notices. */
  body: '#383B40',
  /** Small captions of the messaging screens. */
  caption: '#999999',
  /** Red marks of the messaging screens: badges, the delete action, a failed send. */
  alert: '#F44336',
  /** The frame of a bubble the user sent. */
  sentFrame: '#C1E3FC',
  /** The frame of a group announcement: 0x8585FC at alpha 25. */
  announcementFrame: 'rgba(133, 133, 252, 0.098)',
  /** The tint inside a group announcement: 0x8383FF at alpha 25. */
  announcementTint: 'rgba(131, 131, 255, 0.098)',
  /** The send button of the chat input bar, and while pressed. */
  sendButton: '#2196F3',
  sendButtonPressed: '#1976D2',
  /** The send button of the expression panel. */
  faceSend: '#1AB84D',
  inputFill: '#F5F5F5',
  panelFill: '#F8F8F8',
  /** The administrator badge of the member picker. */
  adminBadge: '#FF6587',
  pillBorder: '#EBEEF5',
  /** The way out of the account: "退出登录". */
  signOut: '#FE575A',
  /** A button whose step is not ready yet (it still takes taps). */
  notReady: '#DCDFE6',
} as const;
