// Page events and globals the shell and start-up give every component.
import 'vue';

/**
 * Merges these hooks into Vue's own component options, which types `this` and the arguments inside
 * each hook.
 */
declare module 'vue' {
  interface ComponentCustomOptions {
    onLoad?(this: ComponentPublicInstance, options: Record<string, string>): void;
    onShow?(this: ComponentPublicInstance): void;
    onReady?(this: ComponentPublicInstance): void;
    onHide?(this: ComponentPublicInstance): void;
    onUnload?(this: ComponentPublicInstance): void;
    onPageScroll?(this: ComponentPublicInstance, e: { scrollTop: number }): void;
    onPullDownRefresh?(this: ComponentPublicInstance): void;
    onReachBottom?(this: ComponentPublicInstance): void;
    onNavigationBarButtonTap?(this: ComponentPublicInstance, e: { index: number; text?: string }): void;
    /**
     * callPageHook returns the last hook's result, so a page's answer replaces that of a mixin,
     * which runs first.
     */
    onBackPress?(this: ComponentPublicInstance): boolean | void;
  }
}

export {};
