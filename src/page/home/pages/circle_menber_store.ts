import { useRef, useState } from 'react';

import * as circleApi from '../../../api/circle';
import type { CircleMemberRow } from '../../../api/circle';
import { Limits } from '../../../base/contract';
import { usePagedList } from '../../../common/util/paged_list';

// The rows of the circle member list: pages of 20 from page 1, asked for one at a time, with the
// search box's text as "name". Every change of that text starts again from page 1 and drops the
// answers asked for before it, so the rows shown are always those of the text in the box; later
// pages of a search are added under the first. A member already listed is never listed twice. A
// pull, a removal or a new administrator asks for page 1 again, the rows staying until it comes.

export function useCircleMenber(circleId: number) {
  const query = useRef('');
  const [text, setText] = useState('');
  const paged = usePagedList<CircleMemberRow>(
    async (page) => {
      const answer = await circleApi.getCircleUsers({
        page,
        circleId,
        size: Limits.pageSize,
        name: query.current,
      });
      return answer.ok ? answer.data : null;
    },
    { pageSize: Limits.pageSize, endsOnShortPage: true, keyOf: (row) => String(row.userId) },
  );
  const { list } = paged;

  /** A new text in the search box: the list starts again for it. */
  const search = (next: string) => {
    query.current = next;
    setText(next);
    void list.refresh({ clear: true });
  };

  return { ...paged, text, search, refresh: () => list.refresh() };
}
