import { NativeModules } from 'react-native';

// Method channels of our own native code. The channel "hua_wei_push_plugin" is served by the native
// module "HuaWeiPushPlugin", whose methods take the argument map and resolve with the answer.

export interface MethodChannel {
  invokeMethod(method: string, args?: Record<string, unknown>): Promise<unknown>;
}

const modules: Record<string, string> = { hua_wei_push_plugin: 'HuaWeiPushPlugin' };

type NativeMethod = (args: Record<string, unknown>) => Promise<unknown>;

export function methodChannel(name: string): MethodChannel {
  return {
    async invokeMethod(method, args = {}) {
      const moduleName = modules[name];
      const module: unknown = moduleName ? NativeModules[moduleName] : undefined;
      const fn = module ? (module as Record<string, unknown>)[method] : undefined;
      if (typeof fn !== 'function') throw new Error(`channel ${name}: no native method "${method}"`);
      return (fn as NativeMethod).call(module, args);
    },
  };
}
