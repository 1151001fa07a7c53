/** Every function one screen runs in another by name, with its signature. */
export {};

declare module '@/container' {
  interface NamedFunctions {
    /** root: builds the tab group anew after sign-in or registration. In cashmanage: reloads its list. */
    init(): void;
    /** root/frame2: fetches the member record anew; every screen redraws from the stored one. */
    updateuserinfo(): void;
    /** root/frame2: refreshes the unread-message badge. */
    getmessage(): void;
    /** root/frame0: hides / shows the real-name reward notice. */
    colseSm(): void;
    showScm(): void;
    /** Frames listing credit cards reload them. */
    mycreditcards(): void;
    /** gatheringcode/gatheringcode_content: a code for this amount (whole yuan as digits, '0' for none) and description. */
    ewmcode(money: string, desc: string): void;
    /** address_manage/address_manage_content: reload the addresses. */
    addresslist(): void;
    /** postviporder/postviporder_content: the address chosen in the list. */
    chooseAddr(address: Record<string, unknown>): void;
    /** mykefu/mykefu_content: reload the referrer and specialists. */
    fathersInfo(): void;
  }
}
