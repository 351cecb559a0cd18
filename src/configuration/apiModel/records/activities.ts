import { int, text, withDefault } from './readers';
import { record } from './record';

/** An activity; only read. */
export class GetActivitiesResp extends record(
  'GetActivitiesResp',
  {
    id: withDefault(int(), 0),
    name: withDefault(text(), ''),
    type: withDefault(int(), 0),
    status: withDefault(int(), 0),
    description: withDefault(text(), ''),
    startTime: withDefault(text(), ''),
    endTime: withDefault(text(), ''),
    qrCode: text(),
    phone: withDefault(text(), ''),
    joinCount: withDefault(int(), 0),
    url: withDefault(text(), ''),
  },
  { reads: 'fromMap', writes: false },
) {}
