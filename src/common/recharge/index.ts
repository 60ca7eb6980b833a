export * from './recharge'
export * from './use-recharge-pay'
