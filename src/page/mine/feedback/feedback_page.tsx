import { useState } from 'react';
import { nav, usePageLogic } from '../../../platform/navigation';
import { AppTheme } from '../../../utils/app_theme';
import { useCommand } from '../../../utils/use_command';
import { MyButton } from '../../../widget/my_button';
import { MyTopBar } from '../../../widget/my_top_bar';
import { FeedbackLogic } from './feedback_logic';
import { usePageData } from '../../common/page_data';
import './feedback.css';

/** A text and its setter, as a form field holds it. */
export interface TextController {
  value: string;
  onChange: (text: string) => void;
}

/** The titled one-line contact field. */
export function ContactInfoItem({ title, controller }: { title: string; controller: TextController }) {
  return (
    <label className="contact-info-item" style={{ borderBottomColor: AppTheme.lineColor }}>
      <span className="contact-info-title">{title}</span>
      <input
        className="contact-info-input"
        type="text"
        placeholder="请填写您的联系方式"
        aria-label="请填写您的联系方式"
        value={controller.value}
        onChange={(e) => controller.onChange(e.target.value)}
      />
    </label>
  );
}

/** The description area, as long as the user likes. */
export function FeedbackTextView({ controller }: { controller: TextController }) {
  return (
    <div className="feedback-text-view" style={{ backgroundColor: AppTheme.bgColor }}>
      <textarea
        className="feedback-text-input"
        placeholder="请简单描述你的问题..."
        aria-label="请简单描述你的问题..."
        value={controller.value}
        onChange={(e) => controller.onChange(e.target.value)}
      />
    </div>
  );
}

/** Contact information and a description sent to the service; closes once it is taken. */
export function FeedbackPage() {
  const logic = usePageLogic(() => new FeedbackLogic());
  const data = usePageData();
  const [contact, setContact] = useState('');
  const [content, setContent] = useState('');

  async function submit(): Promise<void> {
    (document.activeElement as HTMLElement | null)?.blur?.();
    if ((await logic.requestFeedback(contact, content)) && data.shown()) nav.pop();
  }

  const send = useCommand(submit);

  return (
    <div className="feedback-page">
      <MyTopBar title="意见反馈" onBack={() => nav.pop()} />
      <div className="feedback-body">
        <ContactInfoItem title="联系信息" controller={{ value: contact, onChange: setContact }} />
        <FeedbackTextView controller={{ value: content, onChange: setContent }} />
        <div className="feedback-submit">
          <MyButton text="立即反馈" fontSize={18} minHeight={48} radius={12} onTap={send} />
        </div>
      </div>
    </div>
  );
}
