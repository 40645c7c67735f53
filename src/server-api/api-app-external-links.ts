import { openUrl } from '../platform';
import { DebugLog } from '../services';
import { HttpService } from './http-service';

/** The address of one of the maker's documents: 2 the privacy policy, 3 the service agreement. */
export class ApiAppExternalLinks {
  url: string | undefined = undefined;

  static getData(then: (links: ApiAppExternalLinks) => void, num: number): void {
    const links = new ApiAppExternalLinks();
    HttpService.getNetworkDataModel('app/external_links', {
      params: { num },
      showLoad: true,
      success: (model) => {
        const url = model.data.url;
        if (model.code >= 1 && typeof url === 'string') links.url = url;
      },
      whenComplete: () => then(links),
    });
  }

  /** Opens the document when the server names one; only http and https addresses are opened. */
  static getDataAndTryJump(num: number): void {
    ApiAppExternalLinks.getData((links) => {
      const url = links.url;
      if (url === undefined || url.length <= 5) return;
      const result = openUrl(url);
      if (!result.opened) DebugLog.log(`external link ${num} not opened: ${result.reason}`);
    }, num);
  }
}
