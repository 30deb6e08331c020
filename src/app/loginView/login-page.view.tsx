// The login screen: no action bar, one centred column over the background picture.
import { ActivityIndicator, Button, bind, Image, Label, Page, StackLayout, TextField } from "../../toolkit";

/**
 * The string names tie this markup to code elsewhere: `pageLoaded`, `submit`, `SubmitWithoutLogin`
 * and `forgotPassword` must equal the handler names the login page module exports, and the bound
 * names must equal keys of the login page model. The bindings have a source once `pageLoaded` has
 * set the page's `bindingContext`. `submit` and `login` then read the user name and password from
 * that model, not from these fields.
 */
export default function LoginPageLayout() {
  return (
    <Page loaded="pageLoaded" id="login_bg" className="page login-page">
      <StackLayout className="login-column">
        <Image src="styles/images/glimra_logo.png" className="login-logo" />
        <ActivityIndicator busy={bind("myActivityIndicator")} className="login-busy" />
        <TextField
          text={bind("email")}
          hint="User Name"
          keyboardType="email"
          autocorrect={false}
          autocapitalizationType="none"
          returnKeyType="next"
          className="login-field"
        />
        <TextField
          text={bind("password")}
          hint="Password"
          secure={true}
          returnKeyType="next"
          className="login-field"
        />
        <StackLayout orientation="horizontal" className="login-buttons">
          <Button text="Log In" tap="submit" className="btn-primary" />
          <Button text="Continue without Login" tap="SubmitWithoutLogin" className="btn-success" />
        </StackLayout>
        <Label text="Forgot Password ?" tap="forgotPassword" className="login-forgot" />
      </StackLayout>
      <Label text="Version: 2.10" className="login-version" />
    </Page>
  );
}
