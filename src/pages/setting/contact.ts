// The customer service dialog of the settings and appeal pages: the service phone, one button.
import { SERVICE_PHONE } from '@/config/settings'
import { showModal } from '@/platform'

export function showServiceContact(): void {
  void showModal({ title: '联系客服', content: SERVICE_PHONE })
}
