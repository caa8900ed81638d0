/** The publish agreement linked from the publish editor. */
export const PUBLISH_AGREEMENT = `<h3>发布协议</h3>
<p>发布活动即表示你承诺活动信息真实、合法，并对活动的组织与安全负责。</p>
<p>活动内容不得含有违法、低俗、欺诈或侵犯他人权益的信息；平台有权下架违规活动。</p>
<p>收费活动的费用、退款规则须在发布时写明，并按所写规则执行。</p>`
