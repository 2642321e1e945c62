// Explains a permission before the system asks for it. Only Android has the self-check; anywhere
// else the album picker asks by itself, so no explanation is needed.
import { checkSelfPermission, getSystemInfoSync, PERMISSION_GRANTED } from '@/platform'

export interface PermissionExplanation {
  title: string
  describe: string
}

const EXPLANATIONS: Record<string, PermissionExplanation> = {
  'android.permission.ACCESS_FINE_LOCATION': { title: '定位权限说明', describe: '便于您使用该功能定位，请您确认授权，否则无法使用该功能' },
  'android.permission.READ_EXTERNAL_STORAGE': { title: '相册权限说明', describe: '用于更换头像、问题反馈、上传图片等场景，请您确认授权，否则无法使用该功能' },
  'android.permission.CAMERA': { title: '拍摄权限说明', describe: '便于您使用该功能拍摄等信息，请您确认授权，否则无法使用该功能' },
  'android.permission.CALL_PHONE': { title: '拨打电话权限说明', describe: '便于您使用该功能拨打电话，请您确认授权，否则无法使用该功能' },
}

export const STORAGE_PERMISSION = 'android.permission.READ_EXTERNAL_STORAGE'

export class AuthorizeUtils {
  /** true when nothing needs explaining; else the permission's explanation, or undefined for one the table lacks. */
  static async showAuthTipModal(permission: string): Promise<true | PermissionExplanation | undefined> {
    if (getSystemInfoSync().platform !== 'android') return true
    const result = await checkSelfPermission(permission)
    console.log('result=' + result, __AT__)
    if (result === PERMISSION_GRANTED) return true
    return EXPLANATIONS[permission]
  }
}
