// Toast, loading indicator, modal and action sheet. Interface fixed here; implemented over Vant.
export interface ToastOptions { title: string; icon?: 'none' | 'success' | 'error'; duration?: number }
export interface ModalOptions { title?: string; content?: string; confirmText?: string; cancelText?: string; showCancel?: boolean }
export interface ActionSheetOptions { itemList: string[]; itemColor?: string; cancelText?: string }
export declare function showToast(opts: ToastOptions | string): void
export declare function showLoading(opts?: { title?: string; mask?: boolean }): void
export declare function hideLoading(): void
/** Answers { confirm, cancel }. */
export declare function showModal(opts: ModalOptions): Promise<{ confirm: boolean; cancel: boolean }>
/** Answers the tapped index, or fails with Error('cancel'). */
export declare function showActionSheet(opts: ActionSheetOptions): Promise<{ tapIndex: number }>
