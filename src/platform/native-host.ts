/** The phone's native side: a fire-and-forget send channel and a receive channel with boolean replies. */
export interface NativeHost {
  invokeMethod(method: string, argument: Record<string, unknown>): void;
  setMessageHandler(handler: ((message: unknown) => boolean) | null): void;
}

/** Until a host is installed, calls are lost, as they would be on a host that is not ready. */
class AbsentHost implements NativeHost {
  invokeMethod(): void {}
  setMessageHandler(): void {}
}

let installed: NativeHost = new AbsentHost();

export function installNativeHost(host: NativeHost): void {
  installed = host;
}

export function nativeHost(): NativeHost {
  return installed;
}
