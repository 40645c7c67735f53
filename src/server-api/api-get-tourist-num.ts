import { OwnedTimers } from '../platform';
import { HttpService } from './http-service';

/** A guest number as text; other kinds count as none, so that the fetch asks again. */
function numText(value: unknown): string | undefined {
  if (typeof value === 'string' && value !== '') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** Fetches a guest number, asking again every 3 s until one arrives. */
export class ApiGetTouristNum {
  static readonly retryDelay = 3000;
  private static readonly timers = new OwnedTimers();

  static get(callback: (num: string) => void): void {
    HttpService.getNetworkDataModel('tool/get_tourist_num.php', {
      params: { type: 'qtmz' },
      whenComplete: (model) => {
        const num = numText(model.data.num);
        if (num !== undefined) callback(num);
        else {
          ApiGetTouristNum.timers.after(ApiGetTouristNum.retryDelay, () =>
            ApiGetTouristNum.get(callback),
          );
        }
      },
    });
  }
}
