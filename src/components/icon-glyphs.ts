// The app's glyph names and the line icons that draw them. Only these are imported,
// so the bundle carries just the glyphs in use.
import { defineComponent, h, type Component } from 'vue'
import {
  AudioLines, BookOpen, Bot, Check, ChevronDown, ChevronLeft, ChevronRight, ChevronUp, CircleCheck, CirclePlus,
  CircleX, ClipboardList, Copy, Crown, Ellipsis, FileText, Handshake, Heart, History, Image, ImagePlus,
  Lightbulb, Mars, MessageCircle, RefreshCw, RotateCcw, Search, SendHorizontal, Settings, Star, Trash2, UserRound,
  Users, Venus, Volume2, Wallet, X, Bell,
} from 'lucide-vue-next'

/** The marker under the chosen item of a segmented selector: a short, upturned stroke. */
export const SliderMark = defineComponent({
  name: 'SliderMark',
  props: { size: { type: [String, Number], default: '1em' } },
  setup(props) {
    // The size is read from props inside the render function, so a changed size redraws the mark;
    // taken out in setup, it would keep its first value. The default of 1em follows the font size
    // around it, as currentColor follows the text colour.
    return () =>
      h('svg', { width: props.size, height: props.size, viewBox: '0 0 24 24', fill: 'none', 'aria-hidden': 'true' }, [
        h('path', {
          d: 'M5 13.5c3.6 3.2 10.4 3.2 14 0',
          stroke: 'currentColor',
          'stroke-width': 2.6,
          'stroke-linecap': 'round',
        }),
      ])
  },
})

/**
 * Maps each glyph name to the component that draws it. The keys are plain strings: the type
 * accepts any name, and one that is not listed gives undefined at run time, so renaming a key
 * raises no type error where it is looked up. Two names may share a drawing, as 'icon-heart' and
 * 'icon-like' do, and can be given different ones independently. SliderMark has to be defined
 * above, because this object reads it as soon as the module loads.
 */
export const iconGlyphs: Record<string, Component> = {
  'icon-agent': Bot,
  'icon-back': ChevronLeft,
  'icon-boy': Mars,
  'icon-check': CircleCheck,
  'icon-close': CircleX,
  'icon-collect': Star,
  'icon-copy': Copy,
  'icon-create-fig': ImagePlus,
  'icon-delete': Trash2,
  'icon-girl': Venus,
  'icon-heart': Heart,
  'icon-introduction': FileText,
  'icon-like': Heart,
  'icon-message': MessageCircle,
  'icon-more': CirclePlus,
  'icon-msg-fans': Users,
  'icon-msg-notice': Bell,
  'icon-ok': Check,
  'icon-order': ClipboardList,
  'icon-owner-right': ChevronRight,
  'icon-payments': Wallet,
  'icon-pucture': Image,
  'icon-reationship': Handshake,
  'icon-record': History,
  'icon-refresh': RefreshCw,
  'icon-reset': RotateCcw,
  'icon-role': UserRound,
  'icon-search': Search,
  'icon-send': SendHorizontal,
  'icon-setting': Settings,
  'icon-slider': SliderMark,
  'icon-story': BookOpen,
  'icon-threepoint': Ellipsis,
  'icon-tip': Lightbulb,
  'icon-topdown': ChevronDown,
  'icon-topup': ChevronUp,
  'icon-vip': Crown,
  'icon-voice-ing': AudioLines,
  'icon-voice-play': Volume2,
  'icon-x': X,
}
