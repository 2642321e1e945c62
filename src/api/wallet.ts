// The client's calls for the wallet; the operations are in ./contract/wallet.
import { call } from './call'
import type { MemberPageBody } from './contract/common'
import { walletOps } from './contract/wallet'

export const getRechargeOptions = () => call(walletOps.options, {})

export const getBalanceDetails = (body: MemberPageBody) => call(walletOps.details, { body })

export const getRechargeOrders = (body: MemberPageBody) => call(walletOps.recharges, { body })
