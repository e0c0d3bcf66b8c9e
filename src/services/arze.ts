import type { Offering } from '../../contract/funds';
import { ArzeTexts } from '../base/texts';
import { formatDate, toPersian } from '../format';
import { listOf, request, withOfflineCopy } from './request';
import { shareText } from './share';

/** One initial public offering; `namad` serves as the symbol screen's reference. */
export type ArzeRecord = Offering;

/** The offerings: open, no token; the last full list is kept on the device under "arze". */
export const ArzeService = {
  getAll: async () =>
    listOf<ArzeRecord>(
      await withOfflineCopy(
        'arze',
        { path: 'arze-avallies', query: [['_sort', 'createdAt:desc']], token: 'none' },
        Array.isArray,
      ),
    ),
  search: async (text: string) =>
    listOf<ArzeRecord>(
      await request({
        path: 'arze-avallies',
        query: [['namad.name_contains', toPersian(text)]],
        token: 'none',
        rule: 'connectText',
      }),
    ),
  share: shareText,
};

/** What the share sheet receives for one offering. */
export const arzeShareText = (arze: ArzeRecord) =>
  `${ArzeTexts.shareTitle}${arze.namad?.name}${ArzeTexts.onDate}${formatDate(arze.date)}\n${arze.description}\n${ArzeTexts.handle}`;
