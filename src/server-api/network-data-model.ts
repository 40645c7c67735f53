/** An unpacked server reply: its code (1 and above is success) and its data object. */
export class NetworkDataModel {
  code = 0;
  data: Record<string, unknown> = {};
}
