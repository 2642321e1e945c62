// The client's calls for payment; the operations are in ./contract/pay.
import { call } from './call'
import { payOps, type PayOrderBody } from './contract/pay'

export const createPayOrder = (body: PayOrderBody) => call(payOps.createOrder, { body })

export const getPayStatus = (orderNumber: string) => call(payOps.orderStatus, { params: { orderNumber } })
