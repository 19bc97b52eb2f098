import { registerPlugin } from '@capacitor/core';
import type { AppleRequest, AppleResult } from './providerRecords';

/** The native Sign in with Apple plugin of the iOS build. */
interface NativeAppleSignIn {
  authorize(options: AppleRequest): Promise<{ response?: AppleResult }>;
}

const nativeApple = registerPlugin<NativeAppleSignIn>('SignInWithApple');

export const appleAdapter = {
  async authorize(request: AppleRequest): Promise<AppleResult> {
    const { response } = await nativeApple.authorize(request);
    return response ?? {};
  },
};
