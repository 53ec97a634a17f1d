import { chatDrawings } from './chat_drawings';
import { composeDrawings } from './compose_drawings';
import { dynamicDrawings } from './dynamic_drawings';
import { expressionDrawings } from './expression_drawings';
import { findDrawings } from './find_drawings';
import { groupDrawings } from './group_drawings';
import { homeDrawings } from './home_drawings';
import { loginDrawings } from './login_drawings';
import { mineDrawings } from './mine_drawings';
import { msgDrawings } from './msg_drawings';
import { settingsDrawings } from './settings_drawings';
import { shareDrawings } from './share_drawings';
import { verifyDrawings } from './verify_drawings';
import { voiceRoomDrawings } from './voice_room_drawings';

// A picture drawn in two sets shows only the first one looked up: the other is dead, and a page's
// author who edits it sees no change.
test('each picture is drawn in one set only', () => {
  const sets = {
    chatDrawings,
    composeDrawings,
    dynamicDrawings,
    expressionDrawings,
    findDrawings,
    groupDrawings,
    homeDrawings,
    loginDrawings,
    mineDrawings,
    msgDrawings,
    settingsDrawings,
    shareDrawings,
    verifyDrawings,
    voiceRoomDrawings,
  };
  const drawnIn = new Map<string, string[]>();
  for (const [name, set] of Object.entries(sets))
    for (const path of Object.keys(set)) drawnIn.set(path, [...(drawnIn.get(path) ?? []), name]);
  expect([...drawnIn].filter(([, names]) => names.length > 1)).toEqual([]);
});
