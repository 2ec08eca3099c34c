// How an appointment of each kind is cancelled, as the confirmation sheet's "详情说明" explains it.
// The texts are the app's own; a kind without a text of its own gets the general one.

const GENERAL = `<p><b>取消预约说明</b></p>
<p>1. 如需取消预约，请尽早联系医助，由医助为您办理取消。</p>
<p>2. 医生接诊前取消，预约服务费将全额原路退回。</p>
<p>3. 医生接诊后、约定时间24小时前取消，扣除预约服务费的20%作为医生的时间占用补偿，其余退回。</p>
<p>4. 约定时间前24小时内取消或未按时到场，预约服务费不予退还。</p>
<p>5. 因医生原因取消的，预约服务费全额退回，医助会与您另约时间。</p>`

const TEXTS: Record<string, string> = {
  面诊预约: `<p><b>面诊预约取消说明</b></p>
<p>1. 如需取消面诊，请在约定时间前联系医助办理。</p>
<p>2. 医生接诊前取消，预约服务费全额原路退回。</p>
<p>3. 约定面诊时间24小时前取消，扣除预约服务费的20%，其余退回；24小时内取消或未按时到场，预约服务费不予退还。</p>
<p>4. 如只需改期，可在订单中申请变更，医生同意后按新的时间面诊。</p>`,
  手术预约: `<p><b>手术预约取消说明</b></p>
<p>1. 手术需提前安排床位与术前检查，如需取消请尽早联系医助。</p>
<p>2. 医生接诊前取消，预约服务费全额原路退回。</p>
<p>3. 术前检查开始前取消，扣除预约服务费的20%，其余退回；术前检查开始后取消，预约服务费不予退还。</p>
<p>4. 因身体状况经医生评估不宜手术的，预约服务费全额退回。</p>`,
  住院预约: `<p><b>住院预约取消说明</b></p>
<p>1. 如需取消住院，请在约定入院日期前联系医助，以便释放床位。</p>
<p>2. 医生接诊前取消，预约服务费全额原路退回。</p>
<p>3. 约定入院日期48小时前取消，扣除预约服务费的20%，其余退回；48小时内取消或未按时入院，预约服务费不予退还。</p>
<p>4. 入院后的住院费用由医院另行结算，与预约服务费无关。</p>`,
}

/** The explanation for an `OrderType` word; any other text, or none, gets the general one. */
export function cancellationText(typeWord: unknown): string {
  return (typeof typeWord === 'string' && Object.hasOwn(TEXTS, typeWord) ? TEXTS[typeWord] : undefined) ?? GENERAL
}
