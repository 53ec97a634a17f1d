import * as userApi from '../api/user';
import { withLoading } from '../common/util/feedback';
import { showRefusal } from './login_flow';

/**
 * The save step of the four onboarding steps (sex, birthday, avatar, nickname): one field posted to
 * "user/initUser" under the loading view "加载中", which closes once whatever happens. On success
 * `next` runs (still under the loading view); a refusal shows its message and leaves the step as it
 * is; a request that fails outright is logged and treated the same way. Resolves to whether the
 * field was saved.
 */
export async function saveInitUser(
  field: userApi.InitUserField,
  next: () => void | Promise<void>,
): Promise<boolean> {
  return withLoading('加载中', async () => {
    try {
      const answer = await userApi.initUser(field);
      if (!answer.ok) {
        showRefusal(answer);
        return false;
      }
      await next();
      return true;
    } catch (error) {
      console.warn('onboarding field not saved:', String(error));
      return false;
    }
  });
}
