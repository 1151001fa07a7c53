/** The real-name form's rules on the device. */

export const LEGAL_NAME = /^[\u4E00-\u9FA5\uf900-\ufa2d·s]{2,20}$/;
export const ID_NUMBER = /(^\d{15}$)|(^\d{18}$)|(^\d{17}(\d|X|x)$)/;
