import { addDrawings } from '../asset_image';
import { chatDrawings } from './chat_drawings';
import { composeDrawings } from './compose_drawings';
import { dynamicDrawings } from './dynamic_drawings';
import { expressionDrawings } from './expression_drawings';
import { findDrawings } from './find_drawings';
import { groupDrawings } from './group_drawings';
import { homeDrawings } from './home_drawings';
import { mineDrawings } from './mine_drawings';
import { msgDrawings } from './msg_drawings';
import { settingsDrawings } from './settings_drawings';
import { shareDrawings } from './share_drawings';
import { verifyDrawings } from './verify_drawings';
import { voiceRoomDrawings } from './voice_room_drawings';

// The pictures of every page but the sign-in ones, in the order they are looked up.
addDrawings(
  shareDrawings,
  voiceRoomDrawings,
  homeDrawings,
  dynamicDrawings,
  msgDrawings,
  chatDrawings,
  expressionDrawings,
  findDrawings,
  composeDrawings,
  mineDrawings,
  settingsDrawings,
  groupDrawings,
  verifyDrawings,
);
