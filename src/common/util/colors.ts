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
  /** The administrator badge of the member picker and of the circle's member list. */
  adminBadge: '#FF6587',
  /** The border of pills and chips, and the lines of the post pages. */
  pillBorder: '#EBEEF5',
  /** The way out ("退出登录", "退出", "解散圈子", "删除管理员"), warnings and the circle pages' red badges. */
  signOut: '#FE575A',
  /** A button whose step is not ready yet (it still takes taps); also the frame of an empty chip. */
  notReady: '#DCDFE6',
  /** Hairlines between rows and bars; the off track of the switch. */
  line: '#E5E6EB',
  /** The thin frames of the comment pages and the report box. */
  frameLine: '#E4E6EB',
  /** Labels and values of form rows and settings, between text and secondary. */
  label: '#5D6066',
  /** Notes of sheets and cards, a shade darker than secondary. */
  note: '#606266',
  /** Typed text of the phone check. */
  inputText: '#333333',
  /** The pale accent behind tags, chips and placeholder pictures. */
  paleAccent: '#EDEBFF',
  /** The marks drawn on placeholder pictures (empty lists, the default avatar). */
  pictureMark: '#C9C1FF',
  /** The fill of boxes, tiles and the comment field on the post pages. */
  boxFill: '#F5F6F8',
  /** What stands behind a picture or video until it shows. */
  mediaFill: '#E9EAEE',
  /** The chip of a post's circle. */
  chipFill: '#F7F6FF',
  /** A circle's cover band and a topic's initial tile on the circle home. */
  coverTint: '#B9AEFF',
  /** A topic's initial tile on the topic pickers. */
  topicInitial: '#BEADFF',
  /** The search button of the circle rail. */
  railButton: '#ECEDF1',
  /** The post square's card on the circle home. */
  squareFill: '#F4F2FF',
  /** A pinned conversation's row. */
  pinnedRow: '#F9FAFC',
  /** A row of the messages tab while pressed. */
  rowPressed: '#EDEEF0',
  /** The "scan" line of a share poster. */
  posterScan: '#9282FF',
  /** The notice above a verification form. */
  notice: '#FF7D1E',
  /** The login card: the agreement's title and the sign-up button. */
  agreementTitle: '#FF8A00',
  signUp: '#FF4D4F',
  /** The selected band of the date wheels. */
  wheelBand: '#F4F3FF',
  /** The code button while it counts down. */
  codeWaiting: '#EFEFF2',
  /** The ground of a voice chat room. */
  voiceRoom: '#2B2160',
  /** The navigation theme's primary colour. */
  navigationPrimary: '#673AB7',
  /** The sign-in marks of WeChat, QQ and Weibo. */
  wechat: '#07C160',
  qq: '#12B7F5',
  weibo: '#E6162D',
} as const;
