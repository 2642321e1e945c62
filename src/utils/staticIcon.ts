import { STATIC_BASE_URL } from '@/config/settings'

/** URL of a picture on the static asset host, e.g. staticIconUrl('empty_img.png'). */
export function staticIconUrl(name: string): string {
  return STATIC_BASE_URL + 'icons/' + name
}
