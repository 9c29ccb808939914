/**
 * Cases of the table that fail as their rows or pages stand, left as they were, each with its
 * reason (kept in the suite's report). An entry goes once its row or page is mended: the suite
 * then runs the case again. "*" stands for every kind, the run without a fault included.
 */
export const LEFT_AS_IS: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  "GET /capital-income/order · pages/withdraw/transaction": {
    '*': "its run() waits for what only a success shows, so it does not end (or ends only sometimes) under a fault: the row needs mending",
  },
  "GET /geo/reverse/:position/city · pages/shop/shop-entry": {
    '*': "its run() does not reach the endpoint in the suite (fake clock from the start): the row needs mending",
  },
  "GET /invoice/app/apply_record · pages/invoice/invoiceLook": {
    '*': "its run() waits for what only a success shows, so it does not end (or ends only sometimes) under a fault: the row needs mending",
  },
  "GET /invoice/app/buyer_info/:id · pages/invoice/editInvoiceHeader": {
    '*': "its run() waits for what only a success shows, so it does not end (or ends only sometimes) under a fault: the row needs mending",
  },
  "GET /invoice/app/buyer_list · pages/invoice/invoiceHeader": {
    '*': "its run() waits for what only a success shows, so it does not end (or ends only sometimes) under a fault: the row needs mending",
  },
  "GET /invoice/app/commission_orders · pages/invoice/index": {
    '*': "its run() waits for what only a success shows, so it does not end (or ends only sometimes) under a fault: the row needs mending",
  },
  "GET /invoice/app/data_list/:id · pages/invoice/lookCOrderList": {
    '*': "its run() waits for what only a success shows, so it does not end (or ends only sometimes) under a fault: the row needs mending",
  },
  "GET /invoice/app/search_shops · filter-drawer": {
    '*': "its run() waits for what only a success shows, so it does not end (or ends only sometimes) under a fault: the row needs mending",
  },
  "GET /region/:cityId/poi/:kw · pages/shop/shop-entry": {
    '*': "its run() does not reach the endpoint in the suite (fake clock from the start): the row needs mending",
  },
  "GET /shop/:id/detail · pages/shop/modify-shop": {
    'http-500': "the page does not work again once the fault is gone (\\\"the rows are not filled\\\")",
    'http-500-empty': "the page does not work again once the fault is gone (\\\"the rows are not filled\\\")",
    'http-401': "the page does not work again once the fault is gone (\\\"the rows are not filled\\\")",
    'http-404': "the page does not work again once the fault is gone (\\\"the rows are not filled\\\")",
    'hang': "the page does not work again once the fault is gone (\\\"the rows are not filled\\\")",
    'dropped': "the page does not work again once the fault is gone (\\\"the rows are not filled\\\")",
    'envelope-record': "the page does not work again once the fault is gone (\\\"the rows are not filled\\\")",
    'envelope-list': "the page does not work again once the fault is gone (\\\"the rows are not filled\\\")",
    'envelope-text': "the page does not work again once the fault is gone (\\\"the rows are not filled\\\")",
    'invalid-json': "the page does not work again once the fault is gone (\\\"the rows are not filled\\\")",
    'data-wrong-type': "the page does not work again once the fault is gone (\\\"the rows are not filled\\\")",
    'null-fields': "the page does not work again once the fault is gone (\\\"the rows are not filled\\\")",
    'numbers-as-texts': "the page does not work again once the fault is gone (\\\"the rows are not filled\\\")",
    'codes-as-texts': "the page does not work again once the fault is gone (\\\"the rows are not filled\\\")",
  },
  "GET /shop/:id/order-detail · pages/shop/payment": {
    'http-500': "the page does not work again once the fault is gone (\\\"the plan is not shown\\\")",
    'http-500-empty': "the page does not work again once the fault is gone (\\\"the plan is not shown\\\")",
    'http-401': "the page does not work again once the fault is gone (\\\"the plan is not shown\\\")",
    'http-404': "the page does not work again once the fault is gone (\\\"the plan is not shown\\\")",
    'hang': "the page does not work again once the fault is gone (\\\"the plan is not shown\\\")",
    'dropped': "the page does not work again once the fault is gone (\\\"the plan is not shown\\\")",
    'envelope-record': "the page does not work again once the fault is gone (\\\"the plan is not shown\\\")",
    'envelope-list': "the page does not work again once the fault is gone (\\\"the plan is not shown\\\")",
    'envelope-text': "the page does not work again once the fault is gone (\\\"the plan is not shown\\\")",
    'invalid-json': "the page does not work again once the fault is gone (\\\"the plan is not shown\\\")",
    'data-wrong-type': "the page does not work again once the fault is gone (\\\"the plan is not shown\\\")",
    'null-fields': "the page does not work again once the fault is gone (\\\"the plan is not shown\\\")",
    'numbers-as-texts': "the page does not work again once the fault is gone (\\\"the plan is not shown\\\")",
    'codes-as-texts': "the page does not work again once the fault is gone (\\\"the plan is not shown\\\")",
  },
  "GET /shop/:id/veltra-order/income-detail · pages/shop/transactions": {
    'http-500': "the page does not work again once the fault is gone (\\\"no income records after the fault\\\")",
    'http-500-empty': "the page does not work again once the fault is gone (\\\"no income records after the fault\\\")",
    'http-401': "the page does not work again once the fault is gone (\\\"no income records after the fault\\\")",
    'http-404': "the page does not work again once the fault is gone (\\\"no income records after the fault\\\")",
    'hang': "the page does not work again once the fault is gone (\\\"no income records after the fault\\\")",
    'dropped': "the page does not work again once the fault is gone (\\\"no income records after the fault\\\")",
    'envelope-record': "the page does not work again once the fault is gone (\\\"no income records after the fault\\\")",
    'envelope-list': "the page does not work again once the fault is gone (\\\"no income records after the fault\\\")",
    'envelope-text': "the page does not work again once the fault is gone (\\\"no income records after the fault\\\")",
    'invalid-json': "the page does not work again once the fault is gone (\\\"no income records after the fault\\\")",
    'data-wrong-type': "the page does not work again once the fault is gone (\\\"no income records after the fault\\\")",
    'null-fields': "the page does not work again once the fault is gone (\\\"no income records after the fault\\\")",
    'numbers-as-texts': "the page does not work again once the fault is gone (\\\"no income records after the fault\\\")",
    'codes-as-texts': "the page does not work again once the fault is gone (\\\"no income records after the fault\\\")",
  },
  "GET /shop/:id/veltra-order/stat · pages/shop/shop-detail": {
    '*': "its run() does not reach the endpoint in the suite (fake clock from the start): the row needs mending",
  },
  "GET /shop/withdrawable-amount · pages/withdraw/index": {
    'http-401': "the page does not work again once the fault is gone (\\\"\\\"￥15.67\\\" is not shown\\\")",
  },
  "GET /withdraw/u/order_list · RightDown": {
    '*': "its run() waits for what only a success shows, so it does not end (or ends only sometimes) under a fault: the row needs mending",
  },
  "GET /withdraw/u/withdraw_list · pages/withdraw/transaction": {
    '*': "its run() waits for what only a success shows, so it does not end (or ends only sometimes) under a fault: the row needs mending",
  },
  "GET /withdraw/u/withdraw_raw_list/:id · pages/withdraw/withdrawalDetails": {
    '*': "its run() waits for what only a success shows, so it does not end (or ends only sometimes) under a fault: the row needs mending",
  },
  "GET /withdraw/u/withdraw_raw_order/:id · pages/withdraw/writeDetails": {
    '*': "its run() waits for what only a success shows, so it does not end (or ends only sometimes) under a fault: the row needs mending",
  },
  "POST /invoice/app/add_buyer · pages/invoice/addInvoiceHeader": {
    'data-wrong-type': "the page shows its success text for an unusable reply",
    'null-fields': "the page shows its success text for an unusable reply",
  },
  "POST /invoice/app/apply_invoice · pages/invoice/invoiceApplication": {
    '*': "its run() waits for what only a success shows, so it does not end (or ends only sometimes) under a fault: the row needs mending",
  },
  "POST /invoice/app/edit_buyer/:id · pages/invoice/editInvoiceHeader": {
    'data-wrong-type': "the page shows its success text for an unusable reply",
    'null-fields': "the page shows its success text for an unusable reply",
  },
  "POST /invoice/app/reapply · pages/invoice/invoiceLook": {
    '*': "its run() waits for what only a success shows, so it does not end (or ends only sometimes) under a fault: the row needs mending",
  },
  "POST /shop/:id/edit · pages/edit-shop-material/business-time": {
    'hang': "an indicator still turns past the time-out: the page needs mending",
  },
  "POST /shop/:id/edit · pages/edit-shop-material/edit-contact": {
    'hang': "an indicator still turns past the time-out: the page needs mending",
  },
  "POST /shop/:id/mechanics-sort · pages/edit-shop-material/mechanics": {
    'hang': "an indicator still turns past the time-out: the page needs mending",
  },
  "POST /shop/:id/payInfo · pages/edit-shop-material/alipay": {
    'hang': "an indicator still turns past the time-out: the page needs mending",
    'data-wrong-type': "the page shows no failure text for an unusable reply",
    'null-fields': "the page shows no failure text for an unusable reply",
  },
  "POST /veltra/order/preverification/:code · qr-code-scanner": {
    'http-500': "the page does not work again once the fault is gone (\\\"the order dialog did not open after the fault\\\")",
    'http-500-empty': "the page does not work again once the fault is gone (\\\"the order dialog did not open after the fault\\\")",
    'http-401': "the page does not work again once the fault is gone (\\\"the order dialog did not open after the fault\\\")",
    'http-404': "the page does not work again once the fault is gone (\\\"the order dialog did not open after the fault\\\")",
    'hang': "the page does not work again once the fault is gone (\\\"the order dialog did not open after the fault\\\")",
    'dropped': "the page does not work again once the fault is gone (\\\"the order dialog did not open after the fault\\\")",
    'envelope-record': "the page does not work again once the fault is gone (\\\"the order dialog did not open after the fault\\\")",
    'envelope-list': "the page does not work again once the fault is gone (\\\"the order dialog did not open after the fault\\\")",
    'envelope-text': "the page does not work again once the fault is gone (\\\"the order dialog did not open after the fault\\\")",
    'invalid-json': "the page does not work again once the fault is gone (\\\"the order dialog did not open after the fault\\\")",
    'data-wrong-type': "the page does not work again once the fault is gone (\\\"the order dialog did not open after the fault\\\")",
    'null-fields': "the page does not work again once the fault is gone (\\\"the order dialog did not open after the fault\\\")",
    'numbers-as-texts': "the page does not work again once the fault is gone (\\\"the order dialog did not open after the fault\\\")",
    'codes-as-texts': "the page does not work again once the fault is gone (\\\"the order dialog did not open after the fault\\\")",
  },
  "POST /veltra/order/verification-shop/:code · multiple-stores-popup": {
    '*': "its run() does not reach the endpoint in the suite (fake clock from the start): the row needs mending",
  },
  "POST /veltra/order/verification/:code · qr-code-scanner": {
    '*': "its run() does not reach the endpoint in the suite (fake clock from the start): the row needs mending",
  },
  "POST /withdraw/u/withdraw · pages/withdraw/newIndex": {
    'http-401': "the page does not work again once the fault is gone (\\\"the withdrawal was not accepted\\\")",
    'data-wrong-type': "the page shows its success text for an unusable reply",
    'null-fields': "the page shows its success text for an unusable reply",
    'numbers-as-texts': "the page does not work again once the fault is gone (\\\"the withdrawal was not accepted\\\")",
    'codes-as-texts': "the page does not work again once the fault is gone (\\\"the withdrawal was not accepted\\\")",
  },
  "POST /withdraw/u/withdraw_shops · pages/withdraw/writeList": {
    '*': "its run() waits for what only a success shows, so it does not end (or ends only sometimes) under a fault: the row needs mending",
  },
};
