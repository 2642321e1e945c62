// The glyphs that the home's first screen does not show (see icon-glyphs.ts).
import {
  AudioLines, Bell, BookOpen, Check, ChevronDown, ChevronUp, CircleCheck, CircleX, ClipboardList, Copy, Crown, Heart, History,
  Image, ImagePlus, Mars, RefreshCw, RotateCcw, Settings, Star, Trash2, UserRound, Users, Venus, Volume2, Wallet, X,
} from 'lucide-vue-next'
import type { Glyphs } from './icon-glyphs'

/**
 * glyphFor looks a name up in firstGlyphs before this map, so a key present in both would never be
 * drawn from here. Keys are matched exactly as spelled, and a name in neither map gives undefined.
 * Load this map only through the dynamic import in loadMoreGlyphs: a static value import elsewhere
 * would pull these icons into that importer's bundle.
 */
export const moreGlyphs: Glyphs = {
  'icon-boy': Mars,
  'icon-check': CircleCheck,
  'icon-close': CircleX,
  'icon-collect': Star,
  'icon-copy': Copy,
  'icon-create-fig': ImagePlus,
  'icon-delete': Trash2,
  'icon-girl': Venus,
  'icon-heart': Heart,
  'icon-msg-fans': Users,
  'icon-msg-notice': Bell,
  'icon-ok': Check,
  'icon-order': ClipboardList,
  'icon-payments': Wallet,
  'icon-pucture': Image,
  'icon-record': History,
  'icon-refresh': RefreshCw,
  'icon-reset': RotateCcw,
  'icon-role': UserRound,
  'icon-setting': Settings,
  'icon-story': BookOpen,
  'icon-topdown': ChevronDown,
  'icon-topup': ChevronUp,
  'icon-vip': Crown,
  'icon-voice-ing': AudioLines,
  'icon-voice-play': Volume2,
  'icon-x': X,
}
