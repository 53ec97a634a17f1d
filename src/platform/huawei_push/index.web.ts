// A browser has no native side for our method channels: every call fails.

export interface MethodChannel {
  invokeMethod(method: string, args?: Record<string, unknown>): Promise<unknown>;
}

export function methodChannel(name: string): MethodChannel {
  return {
    async invokeMethod(method) {
      throw new Error(`channel ${name}: no native method "${method}" on the web`);
    },
  };
}
