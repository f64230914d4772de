// The phone, SMS code and countdown that the phone and password pages share.
import { defineComponent } from 'vue';
import { getShell } from '@/shell';
import { privateRequestForm } from '@/common/api';
import { isPhone } from '@/common/utils';
import { toast } from '@/common/app/ui';

/** Seconds the code button waits after a code was sent; the resting value of `countTime`. */
export const COUNT_FROM = 60;

/** The code button's text for a `countTime`. */
export function codeButtonText(countTime: number): string {
  return countTime === COUNT_FROM ? '获取验证码' : countTime + '秒后获取';
}

/** Page state and actions of an SMS code form: `phone`, `code`, `countTime`, `getcode_state`. */
export const smsCodeForm = defineComponent({
  data() {
    return {
      phone: '',
      code: '',
      countTime: COUNT_FROM,
      getcode_state: true,
    };
  },
  methods: {
    getCode() {
      if (!isPhone(this.phone)) {
        toast('请正确填写手机号');
        return;
      }
      if (!this.getcode_state) return;
      privateRequestForm('app/sendMsg', { phone: this.phone }, (reply) => {
        if (Number(reply?.code) === 200) this.startCountdown();
      });
    },

    // On the shell's clock; it runs on after the page closes and stops by itself.
    startCountdown() {
      if (!this.getcode_state) return;
      this.getcode_state = false;
      const timers = getShell().timers;
      const id = timers.setInterval(() => {
        if (this.countTime <= 0) {
          this.getcode_state = true;
          this.countTime = COUNT_FROM;
          timers.clearInterval(id);
          return;
        }
        this.countTime--;
      }, 1000);
    },

    /** The local checks before a submit: false (and a toast) when the phone or the code is missing. */
    formReady(): boolean {
      if (!isPhone(this.phone)) {
        toast('请正确填写手机号');
        return false;
      }
      if (!this.code) {
        toast('请填写短信验证码');
        return false;
      }
      return true;
    },
  },
});
